/*
 * Checks that what the route helpers write is what they read back. One group sends values through
 * `address`, `parseUrl` and `readQuery`, the path a query takes from the opener to the opened
 * page. The other two hold the stricter link readers to the few hash forms they accept, with null
 * for the rest. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../framework'
import { route as firstRoute } from './pageAddress'
import { address, productLink, readInvitationLink, readProductLink, readQuery, route } from './routes'

/** What the opened page receives: the address as the router splits it, read by the page's route. */
const roundTrip = <R extends (typeof route)[keyof typeof route]>(r: R, url: string) => readQuery(r, parseUrl(url).query)

describe('page addresses', () => {
  it("names each of the first pages' routes once: the whole table holds the very same route under the same name", () => {
    // `toBe` compares identity, so an equal copy of a route would fail here; the name is passed as
    // the message to show which entry differs.
    for (const [name, r] of Object.entries(firstRoute)) expect(route[name as keyof typeof route], name).toBe(r)
  })

  it('carries texts holding "&", "=", "%" and Chinese text through the address unchanged', () => {
    // The third text looks encoded already: it is written with each "%" as "%25", and decoding it
    // twice on the way back would turn it into a Chinese character. The empty text must come back
    // as "", not as an absent key.
    const awkward = ['a&b=c', '100%', '%E4%B8%AD', '蛋糕 & 可颂=好', ' spaced ', '']
    for (const prodName of awkward) {
      const url = address(route.searchProdShow, { prodName })
      // A "&" left raw in the value would split the query into a second pair.
      expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(1)
      expect(roundTrip(route.searchProdShow, url), prodName).toEqual({ prodName })
    }
    const url = address(route.payWay, { orderNumbers: 'A1,B&2', isRemain: '1' })
    expect(url).toBe('/pages/payWay/payWay?orderNumbers=A1%2CB%262&isRemain=1')
    // `isRemain` is declared as text, so it comes back as '1' and not as true.
    expect(roundTrip(route.payWay, url)).toEqual({ orderNumbers: 'A1,B&2', isRemain: '1' })
  })

  it('writes numbers and flags, leaves out absent values and names a page without a query by its path', () => {
    expect(address(route.prod, { prodid: 12, groupActivityId: null, bannerEnter: true, cardNo: undefined })).toBe(
      '/pages/prod/prod?prodid=12&bannerEnter=1',
    )
    // Only null and undefined are left out, so a 0 must still be written.
    expect(address(route.orderList, { sts: 0 })).toBe('/pages/orderList/orderList?sts=0')
    expect(address(route.aboutUs)).toBe('/pages/about-us/about-us')
    expect(address(route.prod, {})).toBe('/pages/prod/prod')
  })

  it('reads each value by its type: a missing, mistyped or badly encoded value is absent', () => {
    // Each row holds a label, the raw query and the expected result. 1e3 is refused by the digits
    // pattern although `Number` would read it as 1000, while the twenty nines pass the pattern and
    // fail the safe integer check. "%2541" becomes "%41"; a second decoding would give "A".
    const cases: [string, Record<string, string>, object][] = [
      ['ids are positive whole numbers', { prodid: '7', groupActivityId: ' 3 ' }, { prodid: 7, groupActivityId: 3 }],
      ['an id of 0, a negative, a fraction or a word', { prodid: '0', groupActivityId: '-2' }, {}],
      ['an id too large to be exact', { prodid: '99999999999999999999' }, {}],
      ['an id written as 1.5 or 1e3', { prodid: '1.5', groupActivityId: '1e3' }, {}],
      ['flags', { bannerEnter: '1' }, { bannerEnter: true }],
      ['a flag that is neither', { bannerEnter: 'yes' }, {}],
      ['a broken escape is kept as it stands', { cardNo: '%E4%B8', prodid: '%31' }, { cardNo: '%E4%B8', prodid: 1 }],
      ['encoded text is decoded once', { cardNo: '%2541' }, { cardNo: '%41' }],
      ['undeclared keys are dropped', { prodid: '5', url: '/pages/user/user' }, { prodid: 5 }],
    ]
    for (const [name, raw, read] of cases) expect(readQuery(route.prod, raw), name).toEqual(read)
    expect(readQuery(route.orderList, { sts: '-1' })).toEqual({ sts: -1 })
    expect(readQuery(route.orderList, { sts: '0' })).toEqual({ sts: 0 })
    // A false flag is kept as a value, distinct from an absent key.
    expect(readQuery(route.accountLogin, { isForgetPassword: 'true', isPersonalCenter: '0' })).toEqual({
      isForgetPassword: true,
      isPersonalCenter: false,
    })
    expect(readQuery(route.prod, undefined)).toEqual({})
  })

  it('names every path once', () => {
    const paths = Object.values(route).map((r) => r.path)
    // The set drops duplicates, so the sizes match only when no two routes share a path.
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('the product link', () => {
  const APP = 'https://shop.example.com/app/index.html'

  it('is the app address with the product route in its hash, and reads back', () => {
    // The address already has a hash, which must be cut off before the product route is added.
    const link = productLink(`${APP}#/pages/user/user`, { prodid: 42, cardNo: 'AB12' })
    expect(link).toBe(`${APP}#/pages/prod/prod?prodid=42&cardNo=AB12`)
    expect(readProductLink(link)).toEqual({ prodid: 42, cardNo: 'AB12' })
    expect(readProductLink(productLink(APP, { prodid: 42, cardNo: '' }))).toEqual({ prodid: 42 })
    // A card number outside the allowed pattern is dropped, not encoded, and the link still opens
    // the product.
    expect(productLink(APP, { prodid: 42, cardNo: 'x&y=1' })).toBe(`${APP}#/pages/prod/prod?prodid=42`)
  })

  it('opens nothing for any other address', () => {
    // Link values are matched undecoded, so "%34" is refused although it stands for 4. A repeated
    // `prodid`, a key such as `groupActivityId` that the page itself does read, and the empty pair
    // after a trailing "&" each void the whole link.
    const refused = [
      APP,
      `${APP}#`,
      `${APP}#/pages/prod/prod`,
      `${APP}#/pages/prod/prod?prodid=0`,
      `${APP}#/pages/prod/prod?prodid=-4`,
      `${APP}#/pages/prod/prod?prodid=4.5`,
      `${APP}#/pages/prod/prod?prodid=%34`,
      `${APP}#/pages/prod/prod?prodid=4&prodid=5`,
      `${APP}#/pages/prod/prod?prodid=4&cardNo=a-b`,
      `${APP}#/pages/prod/prod?prodid=4&cardNo=${'A'.repeat(33)}`,
      `${APP}#/pages/prod/prod?prodid=4&groupActivityId=2`,
      `${APP}#/pages/prod/prod?prodid=4&`,
      `${APP}#/pages/prod/prod/../../user/user?prodid=4`,
      `${APP}#/pages/payWay/payWay?prodid=4`,
      `${APP}#/pages/orderList/orderList?sts=1`,
      `${APP}?prodid=4`,
    ]
    for (const outside of refused) expect(readProductLink(outside), outside).toBeNull()
    // The slash after "#" is optional.
    expect(readProductLink(`${APP}#pages/prod/prod?prodid=4`)).toEqual({ prodid: 4 })
  })
})

describe('the invitation link', () => {
  const APP = 'https://shop.example.com/app/'

  // The card number needs 1 to 32 letters or digits, so an empty one and one of 33 both give null.
  // `applyDistCon` declares `scene` too, but its path is not the invitation page's.
  it.each([
    [`${APP}#/pages/applyDist/applyDist?scene=DDEMOUSER1`, { scene: 'DDEMOUSER1' }],
    [`${APP}#pages/applyDist/applyDist?scene=AB12`, { scene: 'AB12' }],
    [`${APP}#/pages/applyDist/applyDist?scene=`, null],
    [`${APP}#/pages/applyDist/applyDist?scene=a%2Fb`, null],
    [`${APP}#/pages/applyDist/applyDist?scene=${'A'.repeat(33)}`, null],
    [`${APP}#/pages/applyDist/applyDist?scene=AB&scene=CD`, null],
    [`${APP}#/pages/applyDist/applyDist?scene=AB&next=/pages/payWay/payWay`, null],
    [`${APP}#/pages/applyDistCon/applyDistCon?scene=AB`, null],
    [`${APP}#/pages/applyDist/applyDist`, null],
  ])('%s reads %j', (outside, link) => {
    expect(readInvitationLink(outside)).toEqual(link)
  })
})
