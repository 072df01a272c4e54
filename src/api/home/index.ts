// Home tab feeds.
import { post } from '../_define'

export const IndexQuery_ad = post('/Index/query_ad', true)
/**
 * The one feed here that goes without `ut`: no power is set for it, while the other six pass
 * `true`.
 */
export const baseNoticeList = post('/Base/notice')
export const indexQuotation = post('/Index/quotation', true)
export const IndexMining = post('/Index/mining', true)
export const IndexVideo_list = post('/Index/video_list', true)
export const BaseVideo_list = post('/Base/video_list', true)
export const BaseVideo = post('/Base/video', true)
