// The home tab's pop-up of the newest notice: shown once per notice and
// user, with a close button that waits a few seconds. The wait is a
// `useCountdown` that holds while the page is hidden and catches up when
// it shows again.
import { ref, type Ref } from 'vue'
import { getStorageSync, onHide, onShow, setStorageSync } from '@/runtime'
import { BaseNoticeDetails } from '@/api/base'
import { useCountdown } from './countdown'
import { askOrToast } from './pageCall'
import { NOTICE_WAIT_SECONDS, noticeKey, noticeSeen, type ArticleText, type NoticeItem } from '@/utils/home'

export interface NewestNotice {
  /** The pop-up shows. */
  show: Ref<boolean>
  /** The body of the notice shown. */
  details: Ref<ArticleText>
  /** Seconds left before the pop-up may close. */
  seconds: Ref<number>
  /** Pops up `newest` unless this user has already closed it. */
  check: (newest: NoticeItem | undefined) => Promise<void>
  /** Closes once the wait is over, and remembers the notice for this user. */
  close: () => void
}

export function useNewestNotice(phone: () => unknown): NewestNotice {
  const show = ref(false)
  const details = ref<ArticleText>({})
  const wait = useCountdown()
  onHide(wait.pause)
  onShow(wait.resume)
  let newest: NoticeItem | null = null

  async function check(first: NoticeItem | undefined) {
    if (!first) return
    newest = first
    if (noticeSeen(getStorageSync(noticeKey(phone())), first)) return
    // A body that cannot be had shows nothing and says nothing.
    const res = await askOrToast(BaseNoticeDetails, { id: first.id }, false)
    if (!res || res.ret !== 200) return
    details.value = (res.data && typeof res.data === 'object' ? res.data : {}) as ArticleText
    show.value = true
    wait.start(NOTICE_WAIT_SECONDS)
  }

  function close() {
    if (wait.left.value !== 0) return
    show.value = false
    if (newest) setStorageSync(noticeKey(phone()), newest)
  }

  return { show, details, seconds: wait.left, check, close }
}
