// Article texts, and the amount helpers the pages import from here.
import { post } from '../_define'
import type { ArticleText } from '@/types/content'

export { formateNum, add, sub, mul, div } from '@/utils/decimal'

export const baseProtocolsDetails = post<ArticleText | null>('/Base/protocolsDetails', true)
export const baseContentDetail = post<ArticleText | null>('/Base/content_detail', true)
export const BaseNoticeDetails = post<ArticleText | null>('/Base/noticeDetails')
