// Back-end calls that screens make without a function of the other modules:
// the friends list, the help list, the about-us text and feedback. Each
// keeps the field order its screen sends.
import { globalRequest } from '@/utils/request'
import { postWithToken } from '@/common/pageCall'
import type { ApiReply } from '@/types/api'

export interface InviteQuery {
  page: number
  pageSize: number
  start_time: string
  end_time: string
  currency_name: string
}

/** Friends of the user in one currency and date range (`ut` first). */
export const inviteList = (q: InviteQuery): Promise<ApiReply | undefined> =>
  postWithToken('/User/invite_list', { page: q.page, pageSize: q.pageSize, start_time: q.start_time, end_time: q.end_time, currency_name: q.currency_name })

/** The help articles: one page of 20, no token. */
export const helpList = (): Promise<ApiReply | undefined> =>
  globalRequest({ url: '/Base/content', method: 'POST', data: { type: 1, pageSize: 20 } })

/** The about-us text, protocol 1 (`ut` first). */
export const aboutUsText = (): Promise<ApiReply | undefined> => postWithToken('/Base/protocolsDetails', { id: 1 })

/** Sends a feedback's title and text (`ut` last). */
export const sendFeedback = (title: string, content: string): Promise<ApiReply | undefined> =>
  postWithToken('/Topic/feedback', { title, content }, 'last')
