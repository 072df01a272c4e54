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
// colour functions rgb()/rgba()/hsl()/hsla(); lengths within a bound of each
// property (LENGTH_LIMITS), never negative. Anything else (url(),
// expression(), escapes, comments, position, ...) drops that declaration.
// Everything else (scripts, style sheets, frames, forms, objects, event
// attributes, class/id, other URL schemes) is removed; the text inside a
// removed element stays unless the element is a script-like one.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { API_BASE } from '@/config'

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'span',
  'div',
  'section',
  'article',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'blockquote',
  'figure',
  'figcaption',
  'img',
  'a',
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
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-collapse',
  // Sizes only in forms that cannot overflow the column (see sizeAllowed).
  'width',
  'max-width',
  'height',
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

/**
 * The largest length each property may carry, in px, so that no text, border
 * or gap can fill or leave the screen (font-size:2000px, padding:5000px…).
 */
const LENGTH_LIMITS: Readonly<Record<string, number>> = {
  'font-size': 48,
  'line-height': 96,
  'letter-spacing': 20,
  'text-indent': 100,
  'vertical-align': 24,
  border: 10,
  margin: 100,
  'margin-top': 100,
  'margin-right': 100,
  'margin-bottom': 100,
  'margin-left': 100,
  padding: 100,
  'padding-top': 100,
  'padding-right': 100,
  'padding-bottom': 100,
  'padding-left': 100,
}
/** px per unit; em and rem at the app's 16 px. */
const PX_PER_UNIT: Readonly<Record<string, number>> = { px: 1, em: 16, rem: 16, pt: 4 / 3, pc: 16, in: 96, cm: 37.8, mm: 3.78 }
/** Text sizes take % of 16 px (unitless line-height multiplies it too); box lengths % of a 375 px column. */
const TEXT_SIZED = new Set(['font-size', 'line-height'])

/** Every length in the value is within the property's limit; negative only for vertical-align. */
function lengthsAllowed(prop: string, value: string): boolean {
  const limit = LENGTH_LIMITS[prop]
  if (limit === undefined) return true
  // Colours hold numbers that are not lengths.
  const bare = value.replace(/\b(?:rgba?|hsla?)\s*\([^)]*\)/gi, ' ').replace(/#[0-9a-f]+/gi, ' ')
  for (const m of bare.matchAll(/(-?)(\d*\.?\d+)([a-z%]*)/gi)) {
    const [, minus, digits, unit] = m
    if (minus && prop !== 'vertical-align') return false
    const n = Number(digits)
    const u = unit.toLowerCase()
    let px: number
    if (u === '%') px = n * (TEXT_SIZED.has(prop) ? 0.16 : 3.75)
    else if (u === '') {
      if (prop !== 'line-height' && n !== 0) return false
      px = n * 16
    } else if (u in PX_PER_UNIT) px = n * PX_PER_UNIT[u]
    else return false
    if (!(px <= limit)) return false
  }
  return true
}

function declarationAllowed(prop: string, value: string): boolean {
  if (!STYLE_PROPS.has(prop) || !STYLE_VALUE.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false
  }
  if (prop === 'width' || prop === 'max-width' || prop === 'height') return sizeAllowed(prop, value)
  // Negative margins could pull content over the rest of the screen; huge lengths fill it.
  return lengthsAllowed(prop, value)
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
      const own = (node.getAttribute('style') ?? '').split(';').filter((d) => d.trim() && !/^\s*(max-width|height)\s*:/i.test(d))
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
