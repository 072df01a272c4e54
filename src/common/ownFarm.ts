// Own-farm tiles: links to the platform's own mining farms, kept on the
// content server. The home, mining and joint-mining tabs show them; a tile
// opens its outside page (typically a pool's observer page) in the app's
// full-page web view `pages/bower/bower`.
import { ref, type Ref } from 'vue'
import { navigateTo, request, allowWebViewHosts, type RouteAddress } from '@/runtime'
import { CMS_BASE, OBSERVER_URL, TIMEOUTS } from '@/config'
import { feedUrl, type CmsItem } from '@/api/news'
import { text } from '@/utils/text'

/** One own-farm tile. */
export interface OwnFarmLink {
  /** Caption. */
  title: string
  /** Picture. */
  yangshi: string
  /** Address of the outside page the tile opens. */
  url: string
}

export const OBSERVER_ROUTE = '/pages/bower/bower' satisfies RouteAddress

/** The tiles of a content-server list body, in its order; null when the body holds no list. */
export function ownFarmLinksOf(body: unknown): OwnFarmLink[] | null {
  const outer = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const list = outer && typeof outer === 'object' ? (outer as { data?: unknown }).data : undefined
  if (!Array.isArray(list)) return null
  return list.map((e: CmsItem | null | undefined) => ({
    title: text(e?.title),
    yangshi: text(e?.image),
    url: text(e?.link),
  }))
}

/**
 * Asks the content server for the own-farm links (category 18, four of
 * them). Resolves with the tiles, or null when the request failed or the
 * reply holds no list; never shows a message.
 */
export async function fetchOwnFarmLinks(): Promise<OwnFarmLink[] | null> {
  try {
    const res = await request({
      url: feedUrl(CMS_BASE, '/cms/api/list', { cid: 18, pagesize: 4, field: 'link' }),
      method: 'GET',
      timeout: TIMEOUTS.request,
    })
    const links = res.ok ? ownFarmLinksOf(res.data) : null
    // The tiles' pages, as the content server lists them, open in the web view.
    if (links) allowWebViewHosts(links.map((l) => l.url))
    return links
  } catch {
    return null
  }
}

/** Opens the observer page for a tile; the whole record travels as URI-encoded JSON. */
export function go_machine(item: OwnFarmLink): void {
  const record: OwnFarmLink = { title: text(item?.title), yangshi: text(item?.yangshi), url: text(item?.url) }
  navigateTo(`${OBSERVER_ROUTE}?item=${encodeURIComponent(JSON.stringify(record))}`)
}

/** True for an absolute http(s) address with a host: the only kind the observer page opens. */
export function isHttpAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  const a = address.trim()
  if (!/^https?:\/\//i.test(a) || /[\u0000-\u001f\u007f\\\s]/.test(a)) return false
  try {
    const u = new URL(a)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
  } catch {
    return false
  }
}

/** The observer page's own address (a build setting), or empty when that setting is not a web address. */
export function defaultObserverAddress(): string {
  return isHttpAddress(OBSERVER_URL) ? OBSERVER_URL.trim() : ''
}

/**
 * The address the observer page shows for its `item` query value (as written
 * in the address, still URI-encoded). A missing, undecodable or unreadable
 * record, or one whose `url` is not an http(s) address, gives the default
 * observer address.
 */
export function observerAddress(item: unknown): string {
  if (typeof item !== 'string' || item === '') return defaultObserverAddress()
  let record: unknown
  try {
    record = JSON.parse(decodeURIComponent(item))
  } catch {
    return defaultObserverAddress()
  }
  const url = record && typeof record === 'object' ? (record as { url?: unknown }).url : undefined
  return isHttpAddress(url) ? url.trim() : defaultObserverAddress()
}

/**
 * The tiles of one page: `changchi` (empty until the first reply), replaced
 * whole by each reply; `get_machine` asks for them again.
 */
export function useOwnFarm(): {
  changchi: Ref<OwnFarmLink[]>
  get_machine: () => Promise<void>
  go_machine: (item: OwnFarmLink) => void
} {
  const changchi = ref<OwnFarmLink[]>([])
  async function get_machine(): Promise<void> {
    const links = await fetchOwnFarmLinks()
    if (links) changchi.value = links
  }
  return { changchi, get_machine, go_machine }
}
