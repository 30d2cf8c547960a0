/**
 * The UI kit's zh-CN messages, only those its parts that the app uses may
 * show (vite.config.ts puts this module in place of the kit's own list, whose
 * messages for the address, coupon, calendar and contact parts the app never
 * shows would otherwise ride in the first screen's script). The kit's list
 * words them; kitMessages.test.ts checks that none is missing or worded
 * otherwise.
 */
export default {
  cancel: '取消',
  confirm: '确认',
  loading: '加载中...',
  vanPullRefresh: {
    pulling: '下拉即可刷新...',
    loosing: '释放即可刷新...',
  },
}
