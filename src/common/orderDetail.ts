// A detail page of one order, opened from its list with the order's number
// in the query: without it the page goes back at once and asks nothing;
// otherwise it asks the detail once, under the "加载中" cover, which goes
// away with the answer. A refusal or a rejected call says so in a toast;
// no answer at all leaves the cover up (the back key still leaves).
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { missingQueryFallback } from '@/common/fallback'
import { errorText, toastText } from '@/common/pageCall'
import { textOf } from '@/utils/mallItem'
import type { ApiReply } from '@/types/api'

export interface OrderDetail<T> {
  /** The first-load cover. */
  showLoading: Ref<boolean>
  /** The shaped detail; null until it has arrived. */
  detail: Ref<T | null>
}

export function useOrderDetail<T>(
  route: string,
  ask: (query: Record<string, string>) => Promise<ApiReply | undefined>,
  shape: (data: unknown) => T,
): OrderDetail<T> {
  const showLoading = ref(true)
  const detail = ref<T | null>(null) as Ref<T | null>

  onLoad(async (query) => {
    if (missingQueryFallback(route, query)) return
    let reply: ApiReply | undefined
    try {
      reply = await ask(query)
    } catch (err) {
      showLoading.value = false
      toastText(errorText(err))
      return
    }
    if (!reply) return
    showLoading.value = false
    if (reply.ret !== 200) return toastText(textOf(reply.msg))
    detail.value = shape(reply.data ?? {})
  })

  return { showLoading, detail }
}
