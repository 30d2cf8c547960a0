/*
 * Drives the review page without its view, from the stored order lines to the request that posts
 * the reviews. The page is opened with those lines in storage, its methods are called as the view
 * would call them, and the outcome is read from the recorded requests, toasts and page stack.
 * Uploads get numbered paths, so an expected path also tells which upload a picture came from.
 */
import { describe, expect, it } from 'vitest'
import type { PageOf } from '../../framework'
import { deferredReply } from '../../platform/testing'
import { loggedIn } from '../../testing/customer'
import { openPage } from '../../testing/view'
import { ORDER_ITEM_INFO_KEY } from '../../types/order'
import commDef, { NO_LINES, REVIEW_PATH, REVIEWED, reviewLinesOf } from './prodComm'

type CommPage = PageOf<typeof commDef>

const LINES = [
  { orderItemId: 61, prodId: 106, prodName: '芒果慕斯', pic: 'a.png', skuName: '4寸', price: 39, prodCount: 1, commSts: 0 },
  { orderItemId: 62, prodId: 203, prodName: '全麦吐司', pic: 'b.png', skuName: '半条', price: 12.8, prodCount: 2, commSts: 0 },
]

/**
 * `stored` is put in storage as it is, so a test can hand over corrupt text. The entry page lies
 * below the review page and gives the way back somewhere to land.
 */
async function open(stored: unknown = JSON.stringify(LINES)) {
  // Counts uploads across both lines: the first gives r1.jpg, the second r2.jpg, whichever line
  // asked.
  let n = 0
  return openPage<CommPage>('/pages/prodComm/prodComm', {
    platform: { storage: loggedIn({ [ORDER_ITEM_INFO_KEY]: stored }) },
    entry: '/pages/about-us/about-us',
    setup: (t) =>
      t.platform.http.on('POST', REVIEW_PATH, { data: true }).on('POST', '/p/file/upload', () => ({ raw: JSON.stringify({ filePath: `r${++n}.jpg`, resourcesUrl: 'http://r/' }) })),
    fresh: true,
  })
}

describe('review writing', () => {
  it('gives every line one score of 5, and any star row sets it for its line only', async () => {
    const { page } = await open()
    expect(page.data.lines.map((l) => [l.score, l.images])).toEqual([[5, []], [5, []]])
    page.onStarChange(1, 2)
    expect(page.data.lines.map((l) => l.score)).toEqual([5, 2])
    // A score above 5 and a missing index are both ignored, so the scores stay at 5 and 2.
    page.onStarChange(1, 9)
    page.onStarChange(undefined, 3)
    expect(page.data.lines.map((l) => l.score)).toEqual([5, 2])
  })

  it('sends one request for all lines with score, text and joined picture paths, says "评价成功" and goes back', async () => {
    const { t, page } = await open()
    page.onStarChange(0, 4)
    page.onContentInput(0, '很好吃')
    await page.getUploadImg(0)
    await page.getUploadImg(0)
    await page.getUploadImg(1)
    page.removeImage(0, 0)
    // The reply is held back so that the second submit falls while the first is still under way;
    // `sending` then stops it, and one request is found.
    const held = deferredReply()
    t.platform.http.on('POST', REVIEW_PATH, () => held.reply)
    const first = page.submitComm()
    void page.submitComm()
    held.send({ data: true })
    await first
    await t.settle()
    const sent = t.platform.http.findAll('POST', REVIEW_PATH)
    expect(sent.map((r) => r.body)).toEqual([
      [
        { orderItemId: 61, prodId: 106, score: 4, content: '很好吃', pics: 'r2.jpg', isAnonymous: 0 },
        { orderItemId: 62, prodId: 203, score: 5, content: '', pics: 'r3.jpg', isAnonymous: 0 },
      ],
    ])
    expect(t.platform.dialog.toastTitles()).toEqual([REVIEWED])
    expect(t.stack()).toEqual(['/pages/about-us/about-us'])
  })

  it('keeps a line at nine pictures, and each line has its own', async () => {
    const { t, page } = await open()
    for (let i = 0; i < 10; i++) await page.getUploadImg(1)
    expect(page.data.lines.map((l) => l.images.length)).toEqual([0, 9])
    expect(t.platform.http.findAll('POST', '/p/file/upload')).toHaveLength(9)
    page.previewImage(1, 3)
    expect(t.platform.images.previews.at(-1)).toEqual({ urls: page.data.lines[1]!.images.map((p) => p.url), current: 'http://r/r4.jpg' })
  })

  it.each([
    ['missing', ''],
    ['not JSON', '[{'],
    ['empty', '[]'],
    ['a line without its id', JSON.stringify([{ prodId: 1 }])],
  ])('a hand-over %s: told, and nothing can be sent', async (_name, stored) => {
    expect(reviewLinesOf(stored)).toBeNull()
    const { t, page } = await open(stored)
    await page.submitComm()
    // Told twice: once when the page loads and once more on the submit, which finds no lines.
    expect(t.platform.dialog.toastTitles()).toEqual([NO_LINES, NO_LINES])
    expect(t.platform.http.findAll('POST', REVIEW_PATH)).toHaveLength(0)
  })

  it('a refusal is told and the reviews can be sent again', async () => {
    const { t, page } = await open()
    t.platform.http.on('POST', REVIEW_PATH, { statusCode: 400, raw: '该商品不能评价' })
    await page.submitComm()
    expect(t.platform.dialog.toastTitles()).toEqual(['该商品不能评价'])
    expect(t.stack().at(-1)).toBe('/pages/prodComm/prodComm')
    // The later handler replaces the refusal. The second request gets out because a failed send
    // sets `sending` back to false.
    t.platform.http.on('POST', REVIEW_PATH, { data: true })
    await page.submitComm()
    expect(t.platform.http.findAll('POST', REVIEW_PATH)).toHaveLength(2)
  })
})
