// Reply data of the content calls.

/** An article, notice or help text: its title and its body (HTML text). */
export interface ArticleText {
  title?: string
  center?: string
  [field: string]: unknown
}

/** One notice of the notice list. */
export interface NoticeItem {
  id: number | string
  title: string
  [field: string]: unknown
}
