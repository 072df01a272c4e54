// Files the back-end serves itself for the mall: the contract PDF of each
// order (GET /contract/<order number>.pdf) and the coin icons (GET /pic/<coin>.svg).
import type { DownloadReply } from './handlers/version'
import type { MiningOrderRecord } from './mall-state'
import { COINS } from './mall-state'
import type { DemoState } from './state'
import { jointDownload } from './joint-state'

/**
 * The captured group is the order number used for the lookup. Only digits may follow MO, so
 * sample.pdf does not match and needs its own branch.
 */
const CONTRACT = /^\/contract\/(MO\d+)\.pdf$/
const PICTURE = /^\/pic\/([A-Z]+)\.svg$/

/** PDF string literal: only printable ASCII, with the three special characters escaped. */
function pdfText(text: string): string {
  // Replacing everything outside printable ASCII keeps one byte per character. An unescaped
  // parenthesis could end the string early, so "a(b)" is written as (a\(b\)).
  const ascii = text.replace(/[^\x20-\x7e]/g, '?')
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

/** A one-page PDF with lines of text, its cross-reference table counted byte by byte. */
export function onePagePdf(title: string, lines: readonly string[]): Buffer {
  const ops = [`BT /F1 18 Tf 72 770 Td ${pdfText(title)} Tj ET`]
  // Each line has its own BT … ET block, so its position counts from the page corner and not from
  // the line before. Lines are 20 points apart and neither wrap nor continue on a second page; the
  // ten contract lines end at 550.
  lines.forEach((line, i) => ops.push(`BT /F1 11 Tf 72 ${730 - i * 20} Td ${pdfText(line)} Tj ET`))
  const stream = ops.join('\n')
  // An object's number is its place in this array plus one, and references such as "5 0 R" depend
  // on it. Reordering the entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended. The first one is 9, the length of the
    // header line. Latin-1 is used for counting because the final buffer is encoded with it.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes, which is why the number is padded to ten
  // digits and a space stands before the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * The product appears by its item code, since the Chinese product names would turn into question
 * marks in pdfText.
 */
function contractPdf(order: MiningOrderRecord, phone: string): Buffer {
  const unit = order.currency_name === 'BTC' || order.currency_name === 'FIL' ? 'T' : 'M'
  const lines = [
    `Contract No.: ${order.order_number}`,
    `Date: ${order.add_time}`,
    `Customer: ${phone}`,
    `Product: ${order.item_code} (${order.currency_name})`,
    `Shares: ${order.number} x ${order.cpower} ${unit} at ${order.price} CNY`,
    `Electricity pack: ${order.ele_day_num === null ? 'included in the product' : `${order.ele_day_num} days`}`,
    `Hashpower deducted: ${order.reward_cpower} ${unit}`,
    `Paid: ${order.pay_num} USDT (hashpower ${order.hash_cny} CNY, electricity ${order.ele_cny} CNY)`,
    'Management fee: 8% of the daily output.',
    'The customer has signed this contract by hand; the signature image is kept with the order.',
  ]
  return onePagePdf('Norvane Cloud Hashpower Service Contract', lines)
}

const COIN_COLOURS: Readonly<Record<string, string>> = { BTC: '#f7931a', FIL: '#0090ff', ETH: '#627eea', USDT: '#26a17b' }

function coinIcon(coin: string): string {
  const colour = COIN_COLOURS[coin] ?? '#888888'
  // The coin name goes into the markup as it is, so callers must pass a known name. mallDownload
  // checks it first.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${colour}"/><text x="32" y="38" font-family="sans-serif" font-size="16" font-weight="bold" text-anchor="middle" fill="#ffffff">${coin}</text></svg>`
}

/** Answers GET /contract/… and /pic/…; null when the path is neither. */
export function mallDownload(state: DemoState, pathname: string): DownloadReply | null {
  // Joint machines get the first look at the path, and the PDF writer is handed to them as an
  // argument. What they do not answer falls through to the mall's own paths.
  const joint = jointDownload(state, pathname, onePagePdf)
  if (joint) return joint
  if (pathname === '/contract/sample.pdf') {
    // A contract that belongs to no order, for showing the viewer on its own.
    const body = onePagePdf('Norvane Sample Contract', ['This sample contract belongs to no order.'])
    return { status: 200, body, headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length) } }
  }
  const contract = CONTRACT.exec(pathname)
  if (contract) {
    // The index is filled by addOrder and emptied by a reset. Order numbers that occur only in the
    // seeded income rows are not in it and get the 404.
    const order = state.mall.orderIndex.get(contract[1])
    if (!order) return { status: 404, body: 'no such contract', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
    // The owner is found by scanning the users for the uid. If none matches, the contract is still
    // produced, with an empty customer line.
    const owner = [...state.users.values()].find((u) => u.uid === order.uid)
    const body = contractPdf(order, owner?.phone_secret ?? '')
    return {
      status: 200,
      body,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Length': String(body.length),
        'Content-Disposition': `inline; filename="${order.order_number}.pdf"`,
        'Access-Control-Expose-Headers': 'Content-Length',
      },
    }
  }
  const picture = PICTURE.exec(pathname)
  // An upper-case name that is no known coin is not a 404 here: it falls through to null, like any
  // other path.
  if (picture && (COINS.some((c) => c.currency_name === picture[1]) || picture[1] === 'USDT')) {
    return { status: 200, body: coinIcon(picture[1]), headers: { 'Content-Type': 'image/svg+xml' } }
  }
  return null
}
