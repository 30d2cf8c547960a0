// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { EMPTY_PAGE, pageReply } from '../../testing/replies'
import { quietViews, renderPage } from '../../testing/view'
import SnapUpList from './snapUpList.vue'

quietViews()

describe('flash-sale list view', () => {
  it('shows a card with its countdown, saving, share and stock, or the empty text', async () => {
    // The countdown is compared to the second, so the clock is held at noon on 10 May.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0).getTime() })
    try {
      // From noon to 13:00:05 the next day is 25 hours and 5 seconds, shown as 1 day, 1 hour and 5
      // seconds. With 0 of 40 left the share is 100%, and 29.9 less 19.8 shows as 10.10.
      const row = { seckillId: 1, pic: '', prodName: '蛋糕', price: 29.9, seckillPrice: 19.8, seckillTotalStocks: 0, seckillOriginStocks: 40, startTime: '2024-05-10 11:00:00', endTime: '2024-05-11 13:00:05' }
      const { w } = await renderPage('/pages/snapUpList/snapUpList', SnapUpList, {
        setup: ({ platform }) => platform.http.on('GET', '/seckill/pageProd', pageReply([row])),
      })
      expect(w.find('[data-role="countdown"]').text()).toBe('距结束还剩 01天01时00分05秒')
      expect(w.find('.snap__saving').text()).toBe('减10.10元')
      expect(w.find('.snap__share').text()).toBe('100%')
      expect(w.find('.snap__buy').text()).toBe('已售罄')
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for the render below.
      vi.useRealTimers()
    }
    const { w } = await renderPage('/pages/snapUpList/snapUpList', SnapUpList, {
      setup: ({ platform }) => platform.http.on('GET', '/seckill/pageProd', EMPTY_PAGE),
    })
    expect(w.text()).toContain('商家还未发布秒杀相关商品')
  })
})
