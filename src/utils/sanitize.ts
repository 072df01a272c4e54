// The app's one HTML sanitiser. Every HTML text from the back-end (article
// bodies, product descriptions) passes through here before it is shown.
//
// What survives:
// - text, paragraphs, line breaks, headings, bold/italic/underline and the
//   other inline text marks, span/div/section, lists, tables, blockquote;
// - <img> whose src is an absolute http(s) address or a data:image/* address;
// - <a> whose href is an absolute http(s) address; such links always get
//   rel="noopener noreferrer" and target="_blank" (any target of the source
//   is dropped), so a link can never replace the app itself;
// - the attributes alt, title, width/height (numbers or percentages),
//   colspan/rowspan, align, and a filtered inline style.
// Inline styles keep only the harmless properties listed in STYLE_PROPS,
// and only with plain values: words, numbers, lengths, colours and the
// colour functions rgb()/rgba()/hsl()/hsla(). Anything else (url(),
// expression(), escapes, comments, position, ...) drops that declaration.
// Everything else (scripts, style sheets, frames, forms, objects, event
// attributes, class/id, other URL schemes) is removed; the text inside a
// removed element stays unless the element is a script-like one.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { API_BASE } from '@/config'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'span', 'div', 'section', 'article', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'figure', 'figcaption', 'img', 'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Second line of defence behind the hook below; data:image on <img> is
  // let through by DOMPurify's own data-URI rule for images.
  ALLOWED_URI_REGEXP: /^https?:/i,
  // Attributes that are not addresses (checked by the hook below), so the
  // address rule above does not apply to them.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align'],
  KEEP_CONTENT: true,
}

/** Inline style properties that can only change how text and boxes look. */
const STYLE_PROPS = new Set([
  'color', 'background-color',
  'font-size', 'font-weight', 'font-style',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing',
  'vertical-align', 'white-space', 'word-break',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-collapse',
  // Sizes only in forms that cannot overflow the column (see sizeAllowed).
  'width', 'max-width', 'height',
])

const STYLE_VALUE = /^[a-z0-9#%.,\s()+-]+$/i
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** width/max-width: auto, none or a percentage up to 100; height: auto. */
function sizeAllowed(prop: string, value: string): boolean {
  const v = value.toLowerCase()
  if (prop === 'height') return v === 'auto'
  if (v === 'auto' || v === 'none') return true
  const pct = /^(\d+(?:\.\d+)?)%$/.exec(v)
  return !!pct && Number(pct[1]) <= 100
}

function declarationAllowed(prop: string, value: string): boolean {
  if (!STYLE_PROPS.has(prop) || !STYLE_VALUE.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false
  }
  if (prop === 'width' || prop === 'max-width' || prop === 'height') return sizeAllowed(prop, value)
  // Negative margins could pull content over the rest of the screen.
  if (prop.startsWith('margin') && /-\s*[\d.]/.test(value)) return false
  return true
}

/** Keeps the harmless declarations of an inline style; "" when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const prop = part.slice(0, colon).trim().toLowerCase()
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (/^[a-z-]+$/.test(prop) && value && declarationAllowed(prop, value)) kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

/** True for an absolute http(s) address. */
export function isHttpUrl(value: unknown): boolean {
  return httpHref(value) !== null
}

/** The normalised form of an absolute http(s) address, or null. */
function httpHref(value: unknown, base?: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    // The URL parser drops tabs and line breaks and decodes nothing else,
    // the way the browser reads an attribute, so "java\tscript:" is seen
    // for what it is.
    const url = base === undefined ? new URL(value) : new URL(value, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i
const SIZE_ATTR = /^\d+(?:\.\d+)?(?:px|%)?$/i

interface Pass {
  /** Base for relative picture addresses; none: such pictures lose their src. */
  imageBase?: string
  /** Make pictures fit the column. */
  fitImages: boolean
}

let pass: Pass = { fitImages: false }
let engine: DOMPurify | null = null

function purifier(): DOMPurify | null {
  if (engine) return engine
  const p = createDOMPurify()
  if (!p.isSupported) return null

  p.addHook('uponSanitizeAttribute', (node, ev) => {
    const tag = node.nodeName.toLowerCase()
    const name = ev.attrName
    if (name === 'href') {
      const href = tag === 'a' ? httpHref(ev.attrValue) : null
      if (href) ev.attrValue = href
      else ev.keepAttr = false
    } else if (name === 'src') {
      if (tag !== 'img') ev.keepAttr = false
      else if (DATA_IMAGE.test(ev.attrValue.trim())) ev.attrValue = ev.attrValue.trim()
      else {
        const src = httpHref(ev.attrValue, pass.imageBase)
        if (src) ev.attrValue = src
        else ev.keepAttr = false
      }
    } else if (name === 'style') {
      const style = cleanStyle(ev.attrValue)
      if (style) ev.attrValue = style
      else ev.keepAttr = false
    } else if (name === 'width' || name === 'height') {
      if (!SIZE_ATTR.test(ev.attrValue.trim())) ev.keepAttr = false
    } else if (name === 'colspan' || name === 'rowspan') {
      if (!/^\d{1,3}$/.test(ev.attrValue.trim())) ev.keepAttr = false
    } else if (name === 'align') {
      if (!/^(left|right|center|justify|top|middle|bottom)$/i.test(ev.attrValue.trim())) ev.keepAttr = false
    }
  })

  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (tag === 'img' && pass.fitImages) {
      const own = (node.getAttribute('style') ?? '')
        .split(';')
        .filter((d) => d.trim() && !/^\s*(max-width|height)\s*:/i.test(d))
      node.setAttribute('style', [...own, 'max-width:100%', 'height:auto'].join(';'))
    }
  })

  engine = p
  return p
}

function run(html: unknown, how: Pass): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (!text) return ''
  const p = purifier()
  // Without a DOM to sanitise with, show nothing rather than raw HTML.
  if (!p) return ''
  pass = how
  try {
    return p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
  } finally {
    pass = { fitImages: false }
  }
}

/** Cleans an HTML text to the app's allow-list (see the top of this file). */
export function sanitizeHtml(html: unknown): string {
  return run(html, { fitImages: false })
}

export interface FormatOptions {
  /**
   * Address that relative and protocol-relative picture addresses resolve
   * against; the back-end's address unless the caller names another.
   */
  imageBase?: string
}

/**
 * The content formatter: sanitises a body from the back-end and prepares it
 * for the rich-text renderer. Pictures are made to fit the column
 * (max-width:100%; height:auto). Picture addresses without a scheme are
 * resolved against the back-end's address: "//cdn.example/a.png" takes the
 * back-end's scheme, "/upload/a.png" and "upload/a.png" its host. The
 * result passes sanitizeHtml unchanged.
 */
export function format(html: unknown, options: FormatOptions = {}): string {
  return run(html, { fitImages: true, imageBase: (options.imageBase ?? API_BASE).replace(/\/*$/, '/') })
}
