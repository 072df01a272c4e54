#!/usr/bin/env node
// The app's illustrations drawn as SVG by code and rendered to the formats the
// pages use by the machine's Chromium (the one the end-to-end tests drive):
// the splash picture, the empty-state pictures, the "no invitation right"
// picture, the video tile poster, the share page's header and the demo
// content server's three invitation posters.
// Run from anywhere (`node scripts/make-art-svg.mjs`, also run by
// make-art.sh); overwrites the files. Needs `chromium` on PATH or CHROMIUM_PATH.
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * The folder above scripts/, worked out from this module's own URL, so the output paths do not
 * depend on the current directory. The closing log line cuts this same prefix off again.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'public/static')
const DEMO = join(ROOT, 'demo-server/assets')
/**
 * The family names are in single quotes because the list goes inside a double-quoted font-family
 * attribute. The fonts are looked up on the machine, so which typeface the Chinese captions get
 * depends on what is installed there.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"
/**
 * Only the splash picture's growth line and its markers read this. The share page's header writes
 * the same blue out as a literal, so a change here does not reach it.
 */
const BRAND = '#2E6BFF'
/**
 * ImageMagick's command, needed only for pictures marked `palette`. It is run without a shell, so
 * the IM variable must name a single executable and cannot carry arguments.
 */
const IM = process.env.IM ?? 'convert'

/**
 * The viewBox equals the pixel size, so drawing coordinates are pixels of the finished picture,
 * and the font set on the root is inherited by the text elements. Body and defs are inserted
 * without escaping: captions containing & or < would have to arrive already escaped.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">` +
  `<defs>${defs}</defs>${body}</svg>`
/**
 * Spreads the colours evenly: three stops land at offsets 0, 0.5 and 1. At least two are needed,
 * since a single one would divide 0 by 0. The end point is a fraction of the painted shape's box:
 * the default runs top to bottom, 1, 0 left to right and 1, 1 corner to corner.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('') +
  '</linearGradient>'
/**
 * Fades from `inner` at the centre to full transparency at the rim. `opacity` sets the centre
 * only, so a glow has no visible edge even when both colours are the same.
 */
const radial = (id, inner, outer, opacity = 1) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/>` +
  `<stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`
/**
 * The filter area reaches 30% beyond the shape on each side, because a blurred, lowered shadow
 * would be cut off at a tighter box. The percentages follow the shape's size, so a small shape
 * with a large blur needs a wider margin.
 */
const shadow = (id, dy = 10, blur = 14, opacity = 0.18, colour = '#1b2a55') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`

/** A server rack seen from the front right: front face, top and side; LED rows on the front. */
function rack(x, y, w, h, depth, { front = '#1c2b57', side = '#14204a', top = '#3a4f8f', led = '#5fe3ff', rows = 6 } = {}) {
  // The depth is drawn obliquely, to the right and up: 46 gives a shift of 36.8 across and 23 up.
  // A rack therefore takes up more room than w by h, reaching x + w + dx on the right and y - dy
  // at the top.
  const dx = depth * 0.8
  const dy = depth * 0.5
  // Divides the front into equal rows. With h 220 and 6 rows the pitch is 31.67 and a slot is
  // 23.67 high; the first starts 18 below the top and the last ends 20 above the bottom. The
  // second light is green where i % 3 is 1, so in the second and fifth of six rows.
  const slots = Array.from({ length: rows }, (_, i) => {
    const sy = y + 18 + i * ((h - 30) / rows)
    // The 8 taken off is the gap between rows, so (h - 30) / rows has to stay above 8 or the slot
    // loses its height.
    const sh = (h - 30) / rows - 8
    return (
      `<rect x="${x + 12}" y="${sy}" width="${w - 24}" height="${sh}" rx="4" fill="#ffffff" fill-opacity="0.06"/>` +
      `<circle cx="${x + 24}" cy="${sy + sh / 2}" r="3.5" fill="${led}"/>` +
      `<circle cx="${x + 36}" cy="${sy + sh / 2}" r="3.5" fill="${i % 3 === 1 ? '#7dffa8' : led}" fill-opacity="0.8"/>` +
      `<rect x="${x + 50}" y="${sy + sh / 2 - 2}" width="${w - 76}" height="4" rx="2" fill="#ffffff" fill-opacity="0.18"/>`
    )
  }).join('')
  // The side and top share their edges with the front rectangle and use the same dx and dy, which
  // makes the three faces meet. The slots come last because later SVG elements cover earlier ones.
  return (
    `<g><path d="M${x + w} ${y} l${dx} ${-dy} v${h} l${-dx} ${dy} z" fill="${side}"/>` +
    `<path d="M${x} ${y} l${dx} ${-dy} h${w} l${-dx} ${dy} z" fill="${top}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${front}"/>${slots}</g>`
  )
}

/** A coin badge: a disc with a rim and a symbol ('btc' draws the B with its two strokes). */
function coin(cx, cy, r, colour, symbol, symbolSize = r * 1.1) {
  // Text is placed by its baseline, so it is lowered by 0.36 of the font size to look centred:
  // radius 44 gives size 48.4 and a baseline 17.4 below the centre. For 'btc' two white bars, 1.32
  // r tall, run through the B and stick out above and below it. Any other symbol is printed as
  // given.
  const mark =
    symbol === 'btc'
      ? `<text x="${cx + r * 0.04}" y="${cy + symbolSize * 0.36}" text-anchor="middle" font-size="${symbolSize}" font-weight="700" fill="#fff">B</text>` +
        [-0.14, 0.1]
          .map((dx) => `<rect x="${cx + r * dx}" y="${cy - r * 0.66}" width="${r * 0.1}" height="${r * 1.32}" rx="${r * 0.04}" fill="#fff"/>`)
          .join('')
      : `<text x="${cx}" y="${cy + symbolSize * 0.36}" text-anchor="middle" font-size="${symbolSize}" font-weight="700" fill="#fff">${symbol}</text>`
  // The dark disc lies 0.12 r lower and shows as a thin shadow, so a coin reaches 1.12 r below its
  // centre. The ring's stroke never drops under 2: radius 20 would give 1.4 and gets 2, while
  // radius 44 gets 3.08.
  return (
    `<g><circle cx="${cx}" cy="${cy + r * 0.12}" r="${r}" fill="#000" fill-opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="${Math.max(2, r * 0.07)}"/>` +
    `${mark}</g>`
  )
}

/** A soft cloud made of circles over a rounded base. */
function cloud(x, y, w, fill) {
  // The height follows from the width: 470 gives 169.2. The middle circle rises 0.14 h above y,
  // here about 24, so y is not the cloud's topmost point. A gradient passed as fill is inherited
  // and fitted to each circle and the base separately, not to the cloud as a whole.
  const h = w * 0.36
  return (
    `<g fill="${fill}"><rect x="${x}" y="${y + h * 0.45}" width="${w}" height="${h * 0.55}" rx="${h * 0.27}"/>` +
    `<circle cx="${x + w * 0.3}" cy="${y + h * 0.52}" r="${h * 0.42}"/><circle cx="${x + w * 0.56}" cy="${y + h * 0.38}" r="${h * 0.52}"/>` +
    `<circle cx="${x + w * 0.78}" cy="${y + h * 0.6}" r="${h * 0.34}"/></g>`
  )
}

/** Twinkles: small four-point stars. */
const sparkle = (x, y, s, colour, opacity = 1) =>
  `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s}z" fill="${colour}" fill-opacity="${opacity}"/>`

// ------------------------------------------------------------------ splash
// Under the logo and the name on white: a cloud hall of racks, coins rising
// from it along a growth line, a tagline below.
function splash() {
  // These ids need to be unique only within one picture, as each picture is loaded as its own
  // document. Other pictures reuse names such as 'glow' with different colours.
  const defs =
    radial('glow', '#dbe6ff', '#ffffff') +
    linear('cloud', ['#f4f7ff', '#d6e2ff']) +
    linear('line', ['#7aa2ff', BRAND], 1, 0) +
    linear('base', ['#e7eeff', '#c9d8ff']) +
    shadow('sh', 14, 18, 0.22)
  // The middle rack starts 30 higher and is 30 taller, so all three stand at y 580. Left-to-right
  // order matters: the first rack's side reaches x 363.8, and the second, starting at 345, covers
  // the end of it.
  const racks = [rack(235, 360, 92, 220, 46), rack(345, 330, 92, 250, 46, { front: '#223472' }), rack(455, 360, 92, 220, 46)].join('')
  // The curve passes through 120,650, 340,560, 530,500 and 650,400, and the marker circles below
  // repeat these points as literals. Move a point in both places, or its marker leaves the line.
  const line = 'M120 650 C220 640 260 560 340 560 S470 600 530 500 S620 420 650 400'
  // The order of the pieces is the stacking order: glow, ground and cloud lie behind the racks,
  // while the line, its markers and the coins lie in front.
  return svg(
    750,
    900,
    '<circle cx="375" cy="430" r="340" fill="url(#glow)"/>' +
      '<ellipse cx="390" cy="640" rx="250" ry="48" fill="url(#base)"/>' +
      cloud(150, 170, 470, 'url(#cloud)') +
      `<g filter="url(#sh)">${racks}</g>` +
      '<ellipse cx="390" cy="612" rx="210" ry="16" fill="#1c2b57" fill-opacity="0.12"/>' +
      `<path d="${line}" fill="none" stroke="url(#line)" stroke-width="10" stroke-linecap="round"/>` +
      [
        [120, 650],
        [340, 560],
        [530, 500],
        [650, 400],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="#fff" stroke="${BRAND}" stroke-width="6"/>`)
        .join('') +
      coin(170, 300, 44, '#F7931A', 'btc') +
      coin(610, 250, 38, '#627EEA', 'Ξ') +
      coin(640, 520, 30, '#0090FF', 'ƒ') +
      sparkle(120, 190, 14, '#9db8ff') +
      sparkle(660, 150, 10, '#9db8ff') +
      sparkle(560, 140, 7, '#c6d6ff') +
      sparkle(95, 470, 9, '#c6d6ff') +
      `<text x="375" y="780" text-anchor="middle" font-size="38" font-weight="700" fill="#1c2b57">云端算力 稳定产出</text>` +
      `<text x="375" y="832" text-anchor="middle" font-size="26" fill="#5b6785" letter-spacing="4">专业矿场托管 · 每日收益到账</text>`,
    defs,
  )
}

// ------------------------------------------------------------- empty states
// A light tray with an empty sheet and a magnifier over it: "nothing here".
function emptyList() {
  const defs = linear('tray', ['#eef2fa', '#dde4f2']) + linear('front', ['#e4eaf6', '#cdd7ea']) + radial('floor', '#dfe5f1', '#ffffff', 0.9)
  // The sheet is painted before the tray's front panel and so looks tucked in: it runs from y 64
  // to 184, and the panel hides it from 140 down. The magnifier's lens is 70% opaque, which lets
  // the sheet's edge show through.
  return svg(
    300,
    300,
    '<ellipse cx="150" cy="252" rx="112" ry="18" fill="url(#floor)"/>' +
      '<path d="M62 140 L92 104 H208 L238 140 Z" fill="#d5ddee"/>' +
      '<rect x="98" y="64" width="104" height="120" rx="8" fill="#fff" stroke="#d9e0ee" stroke-width="3"/>' +
      '<rect x="116" y="88" width="68" height="8" rx="4" fill="#dbe3f3"/><rect x="116" y="106" width="52" height="8" rx="4" fill="#e5ebf6"/>' +
      '<rect x="116" y="124" width="60" height="8" rx="4" fill="#e5ebf6"/>' +
      '<path d="M62 140 H238 V228 a10 10 0 0 1 -10 10 H72 a10 10 0 0 1 -10 -10 Z" fill="url(#front)"/>' +
      '<path d="M62 140 H112 l10 20 h56 l10 -20 H238" fill="none" stroke="#c3cee4" stroke-width="3" stroke-linejoin="round"/>' +
      '<circle cx="214" cy="92" r="26" fill="#fff" fill-opacity="0.7" stroke="#9db3e6" stroke-width="7"/>' +
      '<path d="M233 112 L256 136" stroke="#9db3e6" stroke-width="10" stroke-linecap="round"/>' +
      sparkle(70, 70, 10, '#c7d4ef') +
      sparkle(250, 50, 7, '#d5def2') +
      '<circle cx="52" cy="108" r="4" fill="#d5def2"/>',
    defs,
  )
}

// An open carton, nothing inside.
function emptyBox() {
  const defs = linear('side', ['#e9eef8', '#d3dcee']) + radial('floor', '#dfe5f1', '#ffffff', 0.9)
  // Mouth, sides and flaps share the corners 60,120, 150,92, 240,120 and 150,148. Moving one
  // corner means changing each path that names it, or gaps open between the faces. The front flaps
  // come after the sides, so that they hang over them.
  return svg(
    300,
    300,
    '<ellipse cx="150" cy="250" rx="116" ry="18" fill="url(#floor)"/>' +
      '<path d="M60 120 L150 92 L240 120 L150 148 Z" fill="#cbd5ea"/>' +
      '<path d="M60 120 L150 148 V240 L60 212 Z" fill="url(#side)"/><path d="M240 120 L150 148 V240 L240 212 Z" fill="#d9e1f1"/>' +
      '<path d="M60 120 L30 150 L120 178 L150 148 Z" fill="#e3e9f5"/><path d="M240 120 L270 150 L180 178 L150 148 Z" fill="#edf1f9"/>' +
      '<path d="M60 120 L86 82 L176 54 L150 92 Z" fill="#dfe6f4"/><path d="M240 120 L214 82 L124 54 L150 92 Z" fill="#eef2fa"/>' +
      '<path d="M150 40 V18 M112 50 L100 30 M188 50 L200 30" stroke="#c7d4ef" stroke-width="6" stroke-linecap="round"/>',
    defs,
  )
}

// An invitation card under a lock: no right to invite.
function noInvite() {
  const defs = linear('card', ['#f3f6fd', '#dfe7f7']) + linear('lock', ['#a9bde9', '#7e98d6']) + radial('floor', '#dfe5f1', '#ffffff', 0.9)
  // The envelope fold meets at x 173, the middle of the card. The lock is painted over the card's
  // lower right; its body, shackle and keyhole are all centred on x 272 and have to move together.
  return svg(
    360,
    300,
    '<ellipse cx="180" cy="262" rx="130" ry="18" fill="url(#floor)"/>' +
      '<rect x="58" y="56" width="230" height="160" rx="16" fill="url(#card)" stroke="#d3dcee" stroke-width="3"/>' +
      '<path d="M58 78 L173 150 L288 78" fill="none" stroke="#c8d3ea" stroke-width="4" stroke-linejoin="round"/>' +
      '<circle cx="118" cy="116" r="0" fill="none"/>' +
      '<rect x="230" y="150" width="84" height="76" rx="14" fill="url(#lock)"/>' +
      '<path d="M246 150 V132 a26 26 0 0 1 52 0 V150" fill="none" stroke="#8aa2da" stroke-width="10"/>' +
      '<circle cx="272" cy="182" r="9" fill="#fff"/><rect x="268" y="184" width="8" height="22" rx="4" fill="#fff"/>' +
      sparkle(60, 40, 10, '#c7d4ef') +
      sparkle(320, 70, 7, '#d5def2') +
      '<circle cx="36" cy="150" r="5" fill="#d5def2"/>',
    defs,
  )
}

// ------------------------------------------------------------- video poster
// The video tile's poster: a hall of racks in blue light with a chart.
function videoTile() {
  const defs =
    linear('bg', ['#0f2a6b', '#1f56d6', '#18a5c8'], 1, 1) + linear('floor', ['#0b1d4d', '#123a8a']) + radial('light', '#8fd8ff', '#1f56d6', 0.55)
  // Odd racks start 6 lower and are 6 shorter, so all five end at y 158; the group's shift of 4
  // puts them at 162, just inside the floor that begins at 160. Each takes 52.8 in width including
  // its side, against a step of 54, so neighbours do not touch.
  const racks = Array.from({ length: 5 }, (_, i) =>
    rack(40 + i * 54, 78 + (i % 2) * 6, 40, 80 - (i % 2) * 6, 16, { front: '#13245a', side: '#0c1a44', top: '#2b4ba3', rows: 4 }),
  ).join('')
  // The floor path rounds its own lower corners with the background's radius of 12; square ones
  // would stick out past the tile. Nothing clips the drawing to the rounded shape.
  return svg(
    340,
    200,
    '<rect width="340" height="200" rx="12" fill="url(#bg)"/>' +
      '<circle cx="250" cy="40" r="110" fill="url(#light)"/>' +
      '<path d="M0 160 H340 V188 a12 12 0 0 1 -12 12 H12 a12 12 0 0 1 -12 -12 Z" fill="url(#floor)"/>' +
      `<g transform="translate(0 4)">${racks}</g>` +
      '<path d="M18 52 L60 40 L96 46 L138 24" fill="none" stroke="#7dffc4" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="138" cy="24" r="4" fill="#7dffc4"/>' +
      '<rect x="232" y="16" width="92" height="26" rx="13" fill="#000" fill-opacity="0.25"/>' +
      '<circle cx="248" cy="29" r="5" fill="#ff5a5a"/><text x="260" y="35" font-size="15" font-weight="700" fill="#fff">矿场实拍</text>',
    defs,
  )
}

// --------------------------------------------------------- share page header
function shareHeader() {
  // Both glow colours are white, so only the opacity changes, from 0.35 to 0, and the blue shows
  // through increasingly towards the rim.
  const defs = linear('bg', ['#1b48c8', '#2E6BFF', '#5b8cff'], 1, 1) + radial('glow', '#ffffff', '#ffffff', 0.35)
  // Coordinates inside the people group are scaled by 0.82 and then shifted: the coin at 100,12
  // lands at 656,177.8 with radius 16.4. The rectangle covers the whole canvas, as the picture is
  // saved as a JPEG, which has no transparency.
  return svg(
    750,
    420,
    '<rect width="750" height="420" fill="url(#bg)"/>' +
      '<circle cx="640" cy="90" r="200" fill="url(#glow)"/><circle cx="70" cy="400" r="120" fill="#fff" fill-opacity="0.07"/>' +
      // two people and a link between them, on the right
      '<g transform="translate(574 168) scale(0.82)">' +
      '<circle cx="40" cy="40" r="30" fill="#fff" fill-opacity="0.95"/><path d="M0 130 a40 44 0 0 1 80 0 z" fill="#fff" fill-opacity="0.95"/>' +
      '<circle cx="150" cy="60" r="26" fill="#ffd36b"/><path d="M116 140 a34 38 0 0 1 68 0 z" fill="#ffd36b"/>' +
      '<path d="M72 78 Q95 50 122 70" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="2 10" stroke-linecap="round"/>' +
      coin(100, 12, 20, '#F7931A', 'btc') +
      '</g>' +
      sparkle(470, 90, 12, '#fff', 0.8) +
      sparkle(700, 260, 8, '#fff', 0.7) +
      '<text x="60" y="170" font-size="56" font-weight="700" fill="#fff">邀请好友 一起挖矿</text>' +
      '<text x="62" y="232" font-size="28" fill="#fff" fill-opacity="0.9">好友注册并激活，您即可获得算力奖励</text>',
    defs,
  )
}

// ------------------------------------------------------- invitation posters
// 750×1334; the page draws the QR code into 580,1170 – 720,1310, so a white
// card stands behind that corner.
function poster({ from, to, accent, title, line, art }) {
  // `art` is ready-made markup placed inside this document, so a gradient used there would have to
  // be one of the ids defined here: bg, glow or sh. The present drawings use plain colours.
  const defs = linear('bg', [from, to], 0.4, 1) + radial('glow', '#ffffff', '#ffffff', 0.28) + shadow('sh', 12, 20, 0.28, '#000')
  // The white card runs from 566,1156 to 734,1324, a margin of 14 on each side of the QR area.
  // Moving the code on the page means moving both card rectangles, the filled one and the accent
  // outline. The dark band starts at 1120 and is painted over the art, so the art should end above
  // it.
  return svg(
    750,
    1334,
    '<rect width="750" height="1334" fill="url(#bg)"/>' +
      '<circle cx="640" cy="200" r="300" fill="url(#glow)"/><circle cx="80" cy="1000" r="220" fill="#fff" fill-opacity="0.05"/>' +
      '<rect x="60" y="120" width="84" height="8" rx="4" fill="#fff"/>' +
      `<text x="60" y="230" font-size="72" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="62" y="300" font-size="34" fill="#fff" fill-opacity="0.9">${line}</text>` +
      `<g filter="url(#sh)">${art}</g>` +
      '<rect x="0" y="1120" width="750" height="214" fill="#000" fill-opacity="0.18"/>' +
      '<text x="60" y="1210" font-size="40" font-weight="700" fill="#fff">扫码注册</text>' +
      `<text x="60" y="1262" font-size="28" fill="#fff" fill-opacity="0.85">领取新人算力奖励 · Norvane算力</text>` +
      `<rect x="566" y="1156" width="168" height="168" rx="16" fill="#fff"/>` +
      `<rect x="566" y="1156" width="168" height="168" rx="16" fill="none" stroke="${accent}" stroke-width="4"/>`,
    defs,
  )
}

const hallArt = () => {
  // Heights alternate between 300 and 280 with the tops offset to match, so all four racks stand
  // at y 860. A rack with its side is 131.2 wide against a step of 120; the next one, painted
  // later, covers the overlap.
  const racks = [0, 1, 2, 3]
    .map((i) => rack(150 + i * 120, 560 + (i % 2) * 20, 96, 300 - (i % 2) * 20, 44, { front: '#14245a', side: '#0c1840', top: '#3553a8', rows: 8 }))
    .join('')
  // The green dot repeats the end point of the growth line, 660,800, and has to move with it.
  return (
    '<ellipse cx="400" cy="900" rx="320" ry="50" fill="#000" fill-opacity="0.18"/>' +
    racks +
    coin(150, 460, 56, '#F7931A', 'btc') +
    coin(600, 420, 44, '#627EEA', 'Ξ') +
    '<path d="M90 980 C230 960 300 900 400 910 S560 840 660 800" fill="none" stroke="#7dffc4" stroke-width="10" stroke-linecap="round"/>' +
    '<circle cx="660" cy="800" r="14" fill="#7dffc4"/>'
  )
}
/** A wind turbine: mast from (x, y) up by h, three blades turned by `turn` degrees. */
const turbine = (x, y, h, turn) =>
  `<path d="M${x - 3} ${y} L${x - 1.5} ${y - h} h3 L${x + 3} ${y} Z" fill="#fff"/>` +
  [0, 120, 240]
    .map((a) => `<path d="M${x} ${y - h} l-3 -2 l3 -${h * 0.42} l3 ${h * 0.42} z" fill="#fff" transform="rotate(${a + turn} ${x} ${y - h})"/>`)
    .join('') +
  `<circle cx="${x}" cy="${y - h}" r="4" fill="#e8fff9"/>`
/**
 * Painted from back to front: mountains and snow caps, turbines, dam, river, containers, coin. The
 * six bars on the dam follow its arch through the distance from the middle: i = 0 adds 5 to y and
 * i = 2 adds 1, giving 877, 875, 873, 873, 875, 877. Containers are 96 wide but only 80 apart, so
 * each later one overlaps the one before by 16 while standing 18 higher.
 */
const farmArt = () =>
  // a hydro dam between snowy mountains, its river past a row of mining containers, turbines on the ridge
  '<path d="M-20 960 L150 600 L260 760 L330 700 L380 960 Z" fill="#0d6f63"/>' +
  '<path d="M150 600 L190 684 L168 672 L150 700 L130 672 L112 680 Z" fill="#e8fff9"/>' +
  '<path d="M360 960 L520 640 L640 820 L700 760 L780 960 Z" fill="#0b5e54"/>' +
  '<path d="M520 640 L562 724 L540 712 L520 742 L502 712 L478 720 Z" fill="#e8fff9"/>' +
  turbine(250, 770, 110, 10) +
  turbine(305, 735, 80, 40) +
  turbine(650, 830, 90, 70) +
  '<path d="M262 850 Q375 820 488 850 L470 960 Q375 940 280 960 Z" fill="#5fd3c2"/>' +
  '<path d="M262 850 Q375 820 488 850" fill="none" stroke="#bff5ec" stroke-width="6"/>' +
  '<path d="M280 960 Q375 940 470 960 L488 860 Q375 832 262 860 Z" fill="#dff8f3"/>' +
  [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${300 + i * 26}" y="${872 + Math.abs(2.5 - i) * 2}" width="10" height="70" rx="5" fill="#9fe6da"/>`)
    .join('') +
  '<path d="M330 960 C340 1010 300 1040 240 1070 L420 1070 C440 1030 430 1000 420 960 Z" fill="#5fd3c2" fill-opacity="0.9"/>' +
  '<g fill="none" stroke="#e8fff9" stroke-width="5" stroke-linecap="round" stroke-opacity="0.8"><path d="M300 1010 q20 -10 40 0 t40 0"/><path d="M270 1050 q20 -10 40 0 t40 0"/></g>' +
  [0, 1, 2]
    .map(
      (i) =>
        `<g transform="translate(${470 + i * 80} ${980 - i * 18})"><rect width="96" height="56" rx="6" fill="${i % 2 ? '#e8fff9' : '#ffffff'}"/>` +
        '<rect x="10" y="12" width="76" height="6" rx="3" fill="#0b7a6c" fill-opacity="0.5"/><rect x="10" y="26" width="76" height="6" rx="3" fill="#0b7a6c" fill-opacity="0.35"/>' +
        '<circle cx="16" cy="44" r="4" fill="#25d98a"/><circle cx="28" cy="44" r="4" fill="#25d98a" fill-opacity="0.6"/></g>',
    )
    .join('') +
  '<path d="M60 1090 H700" stroke="#e8fff9" stroke-opacity="0.35" stroke-width="4"/>' +
  coin(610, 520, 54, '#F7931A', 'btc') +
  sparkle(120, 470, 14, '#fff', 0.8) +
  sparkle(470, 420, 10, '#fff', 0.7)
/**
 * The lid and its ribbon are separate rectangles turned by the same -8 degrees about the same
 * point, 375,700. If one angle or centre changes alone, the ribbon slides off the lid.
 */
const giftArt = () =>
  // a gift box opening with coins rising out of it
  '<ellipse cx="375" cy="1010" rx="260" ry="40" fill="#000" fill-opacity="0.18"/>' +
  '<rect x="195" y="720" width="360" height="280" rx="18" fill="#fff1dc"/><rect x="345" y="720" width="60" height="280" fill="#ff5a3c"/>' +
  '<rect x="170" y="660" width="410" height="86" rx="16" fill="#ffe2b8" transform="rotate(-8 375 700)"/>' +
  '<rect x="345" y="650" width="60" height="96" fill="#ff5a3c" transform="rotate(-8 375 700)"/>' +
  coin(300, 520, 56, '#F7931A', 'btc') +
  coin(450, 440, 46, '#627EEA', 'Ξ') +
  coin(390, 580, 36, '#0090FF', 'ƒ') +
  sparkle(200, 420, 18, '#fff') +
  sparkle(560, 560, 14, '#fff', 0.9) +
  sparkle(520, 360, 10, '#fff', 0.8)

/**
 * The drawings are built while this list is evaluated, so an error in one stops the script before
 * the browser starts or a file is written. w and h must repeat the size given to `svg`: a larger
 * value adds an empty margin, a smaller one crops. The 'svg' entry has neither, because it is
 * never rendered.
 */
const PICTURES = [
  { file: join(OUT, 'start/start.png'), w: 750, h: 900, svg: splash(), type: 'png', palette: true },
  { file: join(OUT, 'public/noData.png'), w: 300, h: 300, svg: emptyList(), type: 'png' },
  { file: join(OUT, 'empty.png'), w: 300, h: 300, svg: emptyBox(), type: 'png' },
  { file: join(OUT, 'index/zanwu.png'), w: 360, h: 300, svg: noInvite(), type: 'png' },
  { file: join(OUT, 'index/video.svg'), svg: videoTile(), type: 'svg' },
  { file: join(OUT, 'user/fxBG.jpg'), w: 750, h: 420, svg: shareHeader(), type: 'jpeg' },
  {
    file: join(DEMO, 'fx1.jpg'),
    w: 750,
    h: 1334,
    type: 'jpeg',
    svg: poster({ from: '#1f4fd1', to: '#0b1f5c', accent: '#7aa2ff', title: 'Norvane算力', line: '一份投入 三年合约 持续产币', art: hallArt() }),
  },
  {
    file: join(DEMO, 'fx2.jpg'),
    w: 750,
    h: 1334,
    type: 'jpeg',
    svg: poster({ from: '#00a396', to: '#04433e', accent: '#7fe3d2', title: '云端挖矿', line: '省心托管 每日结算', art: farmArt() }),
  },
  {
    file: join(DEMO, 'fx4.jpg'),
    w: 750,
    h: 1334,
    type: 'jpeg',
    svg: poster({ from: '#ff8a00', to: '#8a2c00', accent: '#ffd19a', title: '邀请有礼', line: '好友激活 奖励算力', art: giftArt() }),
  },
]

/**
 * CHROMIUM_PATH takes precedence over the search. `command -v` is built into the shell, hence the
 * shell call; it prints the path with a newline that has to be trimmed. If neither name is found
 * the command fails, execSync throws and no picture is written.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * A scale factor of 1 makes one CSS pixel one image pixel; with 2 the 750 by 900 splash would come
 * out at 1500 by 1800.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One page serves the whole list, so the pictures are made strictly one after another; running
// them in parallel would let one replace another's content before its screenshot.
for (const p of PICTURES) {
  mkdirSync(dirname(p.file), { recursive: true })
  if (p.type === 'svg') {
    // Saved as markup, so its caption is drawn by whatever program displays it, with the fonts
    // available there.
    writeFileSync(p.file, p.svg)
  } else {
    await page.setViewportSize({ width: p.w, height: p.h })
    // The default body margin would shift the drawing away from 0,0, where the screenshot is cut,
    // and an inline svg would leave a gap under it. The transparent background matters for the
    // PNGs that keep their transparency.
    await page.setContent(`<!DOCTYPE html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`)
    // Waits for pending font loads, so that the captions are not captured before their typeface is
    // ready.
    await page.evaluate(() => document.fonts.ready)
    // Ordinary PNGs leave out the browser's white page and stay transparent around the drawing. A
    // `palette` picture keeps the white, so it is already opaque when its colours are reduced.
    // Quality is passed for JPEG only, since it does not apply to PNG.
    const shot = p.type === 'png' ? { type: 'png', omitBackground: !p.palette } : { type: 'jpeg', quality: 84 }
    await page.screenshot({ path: p.file, clip: { x: 0, y: 0, width: p.w, height: p.h }, ...shot })
    // The splash stands on white: a 256-colour palette keeps it small.
    if (p.palette) execFileSync(IM, [p.file, '-strip', '-colors', '256', '-define', 'png:compression-level=9', `PNG8:${p.file}`])
  }
  // Printed after any palette conversion, so a listed path is a finished file.
  console.log(p.file.replace(ROOT + '/', ''))
}
// The browser is a child process, and leaving it open would keep the script from ending.
await browser.close()
