// Article texts, and the amount helpers the pages import from here.
import { post } from '../_define'

export { formateNum, add, sub, mul, div } from '@/utils/decimal'

export const baseProtocolsDetails = post('/Base/protocolsDetails', true)
export const baseContentDetail = post('/Base/content_detail', true)
export const BaseNoticeDetails = post('/Base/noticeDetails')
