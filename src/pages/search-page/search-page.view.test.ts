// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../testing/app'
import { EMPTY_PAGE } from '../../testing/replies'
import { renderPage } from '../../testing/view'
import SearchPageView from './search-page.vue'

let t: TestApp

/**
 * Renders the page's view above an entry page and keeps the app in `t`, so that a test can settle
 * it and read its route after a click. Replies and stored values belong in `setup`, because the
 * page reads them when it first shows.
 */
async function render(url: string, setup: (app: TestApp) => void) {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const r = await renderPage(url, SearchPageView, { entry: '/pages/about-us/about-us', setup, attach: true })
  t = r.t
  return r
}

afterEach(() => {
  // The views are attached to the document, which the tests share, so leftover nodes are removed
  // here.
  document.body.innerHTML = ''
})

describe('search page view', () => {
  it('shows "暂无记录" for no hot search and for a history of empty keys only', async () => {
    const { w } = await render('/pages/search-page/search-page', ({ platform }) => {
      platform.storage.set('recentProdSearch', [''])
      platform.http.on('GET', '/search/hotSearch', { statusCode: 500, raw: '' })
    })
    // One text stands for the failed hot search, the other for a history that is stored but has
    // nothing to show.
    expect(w.findAll('.search__none').map((n) => n.text())).toEqual(['暂无记录', '暂无记录'])
  })

  it('shows the tags, and a tap on one searches its text', async () => {
    const { w } = await render('/pages/search-page/search-page', ({ platform }) => {
      platform.storage.set('recentProdSearch', ['吐司', '', '蛋挞'])
      platform.http.on('GET', '/search/hotSearch', { data: [{ hotSearchId: 1, title: '蛋糕' }] })
      platform.http.on('GET', '/search/searchProdPage', EMPTY_PAGE)
    })
    expect(w.findAll('.search__hot .search__tag').map((b) => b.text())).toEqual(['蛋糕'])
    expect(w.findAll('.search__history .search__tag').map((b) => b.text())).toEqual(['吐司', '蛋挞'])
    // Index 1 is "蛋挞", the third stored entry, because the empty one between gets no tag.
    await w.findAll('.search__history .search__tag')[1]!.trigger('click')
    await t.settle()
    expect(t.topUrl()).toBe('/pages/search-prod-show/search-prod-show?prodName=%E8%9B%8B%E6%8C%9E')
  })
})
