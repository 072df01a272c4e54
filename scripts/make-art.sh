#!/usr/bin/env bash
# Generates the app's own artwork under public/static with ImageMagick:
# tab icons, loading pictures, the logo mark, the guide pictures, the product
# badges, the coins, the member badges, the "我的" grid icons, the quotation
# arrows, the joint-machine badges and placeholders, the activity poster and
# the success tick. The illustrations (splash, empty states, video tile,
# share header, the demo's invitation posters) are drawn as SVG by
# make-art-svg.mjs, which runs at the end.
# Run from anywhere; overwrites the files.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/static"
BRAND='#2E6BFF'
GREY='#999999'
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

IM=convert
command -v magick >/dev/null 2>&1 && IM='magick'

# Noto Sans CJK Bold for the captions. The font ships as a collection whose
# first face is the Japanese one (将 and friends come out in Japanese form),
# so a private type map names the Simplified Chinese face by its index.
CJK_FILE="$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold' 2>/dev/null || true)"
CJK_FACE="$(fc-match -f '%{index}' 'Noto Sans CJK SC:style=Bold' 2>/dev/null || true)"
CJK_FONT='Noto-Sans-CJK-SC-Bold'
if [ -n "$CJK_FILE" ] && [ -f "$CJK_FILE" ]; then
  cat >"$TMP/type.xml" <<XML
<?xml version="1.0" encoding="UTF-8"?>
<typemap>
  <type name="App-CJK-SC-Bold" family="Noto Sans CJK SC" style="Normal" stretch="Normal"
        weight="700" glyphs="$CJK_FILE" face="${CJK_FACE:-0}"/>
</typemap>
XML
  export MAGICK_CONFIGURE_PATH="$TMP${MAGICK_CONFIGURE_PATH:+:$MAGICK_CONFIGURE_PATH}"
  CJK_FONT='App-CJK-SC-Bold'
fi

mkdir -p "$OUT/index" "$OUT/loading" "$OUT/image" "$OUT/user" "$OUT/start" \
  "$OUT/mall" "$OUT/public" "$OUT/mine/buyPowerRate" "$OUT/mine/purchasePowerPack"

# Written before each PNG's output name: no metadata, best compression.
PNGOPT=(-strip -define png:compression-level=9)

# ---------------------------------------------------------------- tab icons
# Each icon is drawn at 4x (324 px) on a transparent canvas and scaled down
# to 81x81 for smooth edges. $1 name, $2 colour, rest: -draw primitives.
icon() {
  local name=$1 colour=$2
  shift 2
  $IM -size 324x324 xc:none \
    -fill none -stroke "$colour" -strokewidth 22 \
    -draw "stroke-linecap round stroke-linejoin round $*" \
    -resize 81x81 "${PNGOPT[@]}" "PNG32:$OUT/index/$name.png"
}

# Filled accents drawn on top of the line shape ($1 file, $2 colour, rest draws).
accent() {
  local file=$1 colour=$2
  shift 2
  $IM "$file" \( -size 324x324 xc:none -fill "$colour" -stroke none -draw "$*" -resize 81x81 \) \
    -composite "${PNGOPT[@]}" "PNG32:$file"
}

HOUSE="polyline 50,160 162,60 274,160  polyline 82,134 82,270 242,270 242,134  polyline 136,270 136,200 188,200 188,270"
BAG="polyline 70,118 254,118 240,276 84,276 70,118  path 'M 118,118 L 118,96 A 44,44 0 0 1 206,96 L 206,118'  line 124,170 200,170"
LINKS="circle 118,162 118,232  circle 206,162 206,232"
CHIP="roundrectangle 92,92 232,232 18,18  rectangle 134,134 190,190  line 130,92 130,52  line 194,92 194,52  line 130,232 130,272  line 194,232 194,272  line 92,130 52,130  line 92,194 52,194  line 232,130 272,130  line 232,194 272,194"
PERSON="circle 162,118 162,176  path 'M 66,282 C 66,196 258,196 258,282'"

for pair in "home:$HOUSE" "mall:$BAG" "lh:$LINKS" "mine:$CHIP" "user:$PERSON"; do
  name=${pair%%:*}
  shape=${pair#*:}
  icon "$name" "$GREY" "$shape"
  icon "${name}HL" "$BRAND" "$shape"
done
# A filled dot in the bag and a lit core in the chip for the highlighted ones.
accent "$OUT/index/mallHL.png" "$BRAND" "circle 162,220 162,236"
accent "$OUT/index/mineHL.png" "$BRAND" "rectangle 134,134 190,190"

# ------------------------------------------------ request spinner (white)
# Eight frames of a ring of eight bars whose brightness runs round.
for i in 0 1 2 3 4 5 6 7; do
  args=()
  for k in 0 1 2 3 4 5 6 7; do
    # Bar k is brightest when k == i, fading behind it.
    age=$(( (i - k + 8) % 8 ))
    alpha=$(awk -v a="$age" 'BEGIN { printf "%.2f", 1 - a * 0.11 }')
    angle=$(( k * 45 ))
    args+=( \( -size 110x110 xc:none -fill "rgba(255,255,255,$alpha)" -stroke none
      -draw "roundrectangle 49,10 61,38 6,6" -distort SRT "55,55 1 $angle 55,55" \) -composite )
  done
  $IM -size 110x110 xc:none "${args[@]}" "PNG32:$TMP/spin$i.png"
done
$IM -dispose background -delay 10 -loop 0 "$TMP"/spin[0-7].png \
  -background none -layers Optimize "$OUT/loading/loading.gif"

# ------------------------------------------ first-load picture (on white)
# Three brand-coloured blocks bouncing over a caption line.
for i in 0 1 2 3 4 5 6 7; do
  draw=""
  for k in 0 1 2; do
    phase=$(( (i + 8 - k * 2) % 8 ))
    lift=$(awk -v p="$phase" 'BEGIN { pi = 3.14159265; v = sin(p / 8 * pi); if (v < 0) v = 0; printf "%d", v * 26 }')
    x=$(( 78 + k * 40 ))
    y=$(( 74 - lift ))
    draw="$draw roundrectangle $x,$y $((x + 22)),$((y + 22)) 6,6"
  done
  $IM -size 258x160 xc:white \
    -fill '#E3ECFF' -draw "roundrectangle 70,104 188,110 3,3" \
    -fill "$BRAND" -draw "$draw" \
    -fill "$BRAND" -font "$CJK_FONT" -pointsize 20 -gravity south -annotate +0+16 '加载中' \
    "$TMP/load$i.png"
done
$IM -delay 9 -loop 0 "$TMP"/load[0-7].png -colors 32 -layers Optimize "$OUT/image/loading.gif"

# --------------------------------------------------------------- logo mark
$IM -size 480x480 xc:none \
  -fill "$BRAND" -draw "roundrectangle 0,0 479,479 110,110" \
  -fill '#5C8DFF' -draw "polygon 300,0 479,0 479,180" \
  -fill white -stroke none \
  -draw "polygon 120,370 120,110 180,110 300,280 300,110 360,110 360,370 300,370 180,200 180,370" \
  -resize 120x120 "${PNGOPT[@]}" "PNG32:$OUT/user/logo2.png"
# The browser tab's icon: the same mark at 16, 32 and 48 px.
$IM "$OUT/user/logo2.png" -define icon:auto-resize=48,32,16 "$ROOT/public/favicon.ico"

# ------------------------------------------------------------ guide pictures
# $5 a soft motif, $6 its bright accent, $7 a line under the caption.
guide() {
  local file=$1 top=$2 bottom=$3 caption=$4 motif=$5 accent=$6 line=$7
  $IM -size 750x1624 gradient:"$top-$bottom" \
    -fill 'rgba(255,255,255,0.10)' -draw "circle 620,260 620,40 circle 90,1380 90,1180 circle 660,1500 660,1420" \
    \( -size 750x1624 xc:none -fill white -stroke none -draw "$motif" -channel A -evaluate multiply 0.22 +channel \) -composite \
    -fill none -stroke white -strokewidth 18 -draw "stroke-linecap round stroke-linejoin round $accent" -stroke none \
    -fill white -font "$CJK_FONT" -pointsize 84 -gravity north \
    -annotate +0+1040 "${caption% *}" -annotate +0+1160 "${caption#* }" \
    -fill 'rgba(255,255,255,0.82)' -pointsize 34 -annotate +0+1300 "$line" \
    -sampling-factor 4:2:0 -strip -interlace JPEG -quality 78 "$OUT/start/$file"
}
# A cloud over a chip; a rising line over bars; a wallet behind a shield with a tick.
guide start1.jpg '#4F86FF' '#1E4FD8' '云端算力 一键拥有' \
  "circle 290,400 290,300 circle 450,380 450,250 circle 560,450 560,370 circle 190,460 190,390 rectangle 190,420 560,530" \
  "roundrectangle 285,600 465,780 24,24 rectangle 340,655 410,725 line 330,600 330,560 line 375,600 375,560 line 420,600 420,560 line 330,780 330,820 line 375,780 375,820 line 420,780 420,820 line 375,530 375,560" \
  '自营矿场 · 按需购买 · 次日产出'
guide start2.jpg '#3FB6FF' '#2E6BFF' '每日产出 清晰可见' \
  "rectangle 200,620 260,800 rectangle 300,540 360,800 rectangle 400,450 460,800 rectangle 500,360 560,800" \
  "polyline 170,700 290,600 390,640 560,420  polyline 500,420 560,420 560,480  line 160,840 600,840" \
  '产出明细与矿池数据随时可查'
guide start3.jpg '#6A7BFF' '#3246D8' '钱包理财 安全便捷' \
  "roundrectangle 150,420 540,740 40,40 roundrectangle 420,530 580,630 24,24" \
  "path 'M 470,560 L 600,610 L 600,700 C 600,780 540,830 470,860 C 400,830 340,780 340,700 L 340,610 Z'  polyline 410,705 455,750 535,665" \
  '多币种钱包 · 存币宝按日计息'

# --------------------------------------------- product card corner badges
# Drawn at 4x (660 px) and scaled to 165x165, three times the 55 px corner
# box of a product card. A ribbon runs across the top-right corner between
# the lines x - y = 190 and x - y = 370; its caption sits on the middle line.
RED='#FF5A36'
ribbon() {
  local file=$1 colour=$2 shade=$3 caption=$4 size=$5
  $IM -size 660x660 xc:none \
    -fill "$shade" -draw "polygon 150,0 190,0 190,40  polygon 660,470 660,510 620,470" \
    -fill "$colour" -draw "polygon 190,0 370,0 660,290 660,470" \
    -fill 'rgba(255,255,255,0.45)' \
    -draw "polygon 206,0 214,0 660,446 660,454  polygon 346,0 354,0 660,306 660,314" \
    \( -size 660x660 xc:none -fill white -font "$CJK_FONT" -pointsize "$size" \
       -gravity center -annotate +0+0 "$caption" -distort SRT "330,330 1 45 470,190" \) \
    -composite -resize 165x165 "${PNGOPT[@]}" "PNG32:$OUT/index/$file"
}
ribbon rx.png "$RED" '#C93A1C' '热销中' 88
ribbon jjsq.png "$BRAND" '#1E4FD8' '即将售罄' 80

# Sold out: a grey round stamp, tilted, with a banner across its middle.
STAMP='#A3A8B0'
STAR="polygon 330,130 342,160 374,160 348,178 358,208 330,190 302,208 312,178 286,160 318,160"
STAR_LOW="polygon 330,450 342,480 374,480 348,498 358,528 330,510 302,528 312,498 286,480 318,480"
$IM -size 660x660 xc:none \
  -fill none -stroke "$STAMP" -strokewidth 22 -draw "circle 330,330 330,52" \
  -strokewidth 8 -draw "circle 330,330 330,94" \
  -stroke none -fill "$STAMP" -draw "roundrectangle 70,262 590,398 18,18 $STAR $STAR_LOW" \
  -fill white -font "$CJK_FONT" -pointsize 112 -gravity center -annotate +0+0 '已售罄' \
  -virtual-pixel transparent -distort SRT "330,330 1 -18 330,330" \
  -resize 165x165 "${PNGOPT[@]}" "PNG32:$OUT/index/ysq.png"

# ------------------------------------------------------ product mark pills
# 170x60 (drawn at 4x): a left-to-right gradient pill, a white pictogram and
# the caption. Shown 18 px high next to the product title.
pill() {
  local file=$1 from=$2 to=$3 caption=$4 pictogram=$5
  $IM -size 680x240 xc:none \
    \( -size 240x680 gradient:"$from-$to" -rotate -90 \
       \( -size 680x240 xc:black -fill white -draw "roundrectangle 0,0 679,239 56,56" \) \
       -alpha off -compose CopyOpacity -composite \) -compose over -composite \
    -fill white -stroke none -draw "$pictogram" \
    -font "$CJK_FONT" -pointsize 116 -gravity west -annotate +170+0 "$caption" \
    -resize 170x60 "${PNGOPT[@]}" "PNG32:$OUT/mall/$file"
}
BOLT="polygon 118,30 52,134 100,134 82,210 150,100 104,100 126,30"
GIFT="roundrectangle 34,86 89,122 6,6  roundrectangle 103,86 158,122 6,6"
GIFT="$GIFT  roundrectangle 44,130 89,204 6,6  roundrectangle 103,130 148,204 6,6"
GIFT="$GIFT  fill none stroke white stroke-width 10 ellipse 78,66 20,14 0,360 ellipse 114,66 20,14 0,360"
pill xsqg.png "$RED" '#FF8A3D' '限时抢购' "$BOLT"
pill xs.png "$BRAND" '#5C8DFF' '新手专享' "$GIFT"

# ---------------------------------------------------------------- USDT coin
# A green coin with a white T crossed by two slanted bars, 96x96.
$IM -size 384x384 xc:none \
  -fill '#26A17B' -draw "circle 192,192 192,4" \
  -fill none -stroke 'rgba(255,255,255,0.22)' -strokewidth 8 -draw "circle 192,192 192,26" \
  -stroke none -fill white \
  -draw "roundrectangle 96,92 288,140 8,8  rectangle 168,120 216,306" \
  -draw "polygon 124,206 260,172 260,198 124,232  polygon 124,252 260,218 260,244 124,278" \
  -resize 96x96 "${PNGOPT[@]}" "PNG32:$OUT/mine/buyPowerRate/usdt.png"

# ------------------------------------------------------------------ helpers
LATIN_FONT='DejaVu-Sans-Bold'

# A five-pointed star as a -draw polygon: $1,$2 centre, $3 outer radius.
star() {
  awk -v cx="$1" -v cy="$2" -v r="$3" 'BEGIN {
    pi = 3.14159265; s = "polygon"
    for (i = 0; i < 10; i++) {
      a = -pi / 2 + i * pi / 5; rr = (i % 2 == 0) ? r : r * 0.45
      s = s sprintf(" %.1f,%.1f", cx + rr * cos(a), cy + rr * sin(a))
    }
    print s
  }'
}

# A rounded square filled with a top-left to bottom-right gradient, 384 px,
# written to $1 for further drawing. $2 and $3 are the gradient's ends.
tile() {
  $IM -size 384x384 xc:none \
    \( -size 384x384 -define gradient:direction=SouthEast gradient:"$2-$3" \
       \( -size 384x384 xc:black -fill white -draw "roundrectangle 0,0 383,383 96,96" \) \
       -alpha off -compose CopyOpacity -composite \) -compose over -composite "PNG32:$1"
}

# --------------------------------------------------------------- coin icons
# BTC: an orange coin with a white, slightly tilted B whose stem pokes out
# above and below in two short strokes. $1 output, $2 edge length.
btc() {
  $IM -size 384x384 xc:none \
    -fill '#F7931A' -draw "circle 192,192 192,4" \
    -fill none -stroke 'rgba(255,255,255,0.25)' -strokewidth 8 -draw "circle 192,192 192,26" \
    \( -size 384x384 xc:none -fill white -stroke none \
       -draw "rectangle 150,80 168,120 rectangle 190,80 208,120 rectangle 150,264 168,304 rectangle 190,264 208,304" \
       -font "$LATIN_FONT" -pointsize 230 -gravity center -annotate +8+0 'B' \
       -virtual-pixel transparent -distort SRT "192,192 1 14 192,192" \) -composite \
    -resize "${2}x${2}" "${PNGOPT[@]}" "PNG32:$1"
}
btc "$OUT/index/BTC.png" 96
btc "$OUT/BTC.png" 180

# ETH: a blue coin with the two-part diamond, left faces brighter.
$IM -size 384x384 xc:none \
  -fill '#627EEA' -draw "circle 192,192 192,4" \
  -fill none -stroke 'rgba(255,255,255,0.22)' -strokewidth 8 -draw "circle 192,192 192,26" \
  -stroke none -fill white \
  -draw "polygon 192,62 192,238 110,192  polygon 192,256 192,322 110,208" \
  -fill 'rgba(255,255,255,0.72)' \
  -draw "polygon 192,62 274,192 192,238  polygon 192,256 274,208 192,322" \
  -resize 96x96 "${PNGOPT[@]}" "PNG32:$OUT/mine/buyPowerRate/eth.png"

# ----------------------------------------------------- quotation arrows
# 36x36 (a 12 px box at 3x): a green arrow for a rise, a red one for a fall.
$IM -size 144x144 xc:none -fill '#12B76A' \
  -draw "polygon 72,10 130,74 92,74 92,134 52,134 52,74 14,74" \
  -resize 36x36 "${PNGOPT[@]}" "PNG32:$OUT/index/up.png"
$IM -size 144x144 xc:none -fill '#F5222D' \
  -draw "polygon 72,134 130,70 92,70 92,10 52,10 52,70 14,70" \
  -resize 36x36 "${PNGOPT[@]}" "PNG32:$OUT/index/down.png"

# ------------------------------------------------------------- member badges
# 48x48 medals (a 16 px box at 3x): two ribbon tails, a coloured disc with a
# light ring and a white pictogram; the colours climb with the level.
medal() {
  local file=$1 colour=$2 shade=$3
  shift 3
  $IM -size 384x384 xc:none \
    -fill "$shade" -draw "polygon 110,250 160,250 130,378 96,340 60,350  polygon 224,250 274,250 324,350 288,340 254,378" \
    -fill "$colour" -draw "circle 192,172 192,6" \
    -fill none -stroke 'rgba(255,255,255,0.6)' -strokewidth 12 -draw "circle 192,172 192,34" \
    -stroke none -fill white -draw "$*" \
    -resize 48x48 "${PNGOPT[@]}" "PNG32:$OUT/user/$file"
}
PICK="fill none stroke white stroke-width 26 stroke-linecap round path 'M 110,150 Q 192,92 274,150' line 192,122 192,262"
CHEVRONS="fill none stroke white stroke-width 26 stroke-linecap round stroke-linejoin round"
CHEVRONS="$CHEVRONS polyline 122,170 192,110 262,170 polyline 122,236 192,176 262,236"
CROWN="polygon 104,232 92,112 150,160 192,92 234,160 292,112 280,232  rectangle 104,244 280,264"
GEM="polygon 130,104 254,104 296,150 192,270 88,150"
GEM="$GEM fill '$(printf '%s' 'rgba(18,181,214,0.55)')' polygon 130,104 160,150 192,104 224,150 254,104 296,150 88,150"
medal jy1.png '#8FA3BF' '#6F829E' "$(star 192 172 88)"
medal jy2.png '#C77C48' '#9E5A2E' "$PICK"
medal jy6.png "$BRAND" '#1E4FD8' "$CHEVRONS"
medal jy3.png '#8A5CF6' '#6A3FD8' "$(star 124 180 42) $(star 192 152 50) $(star 260 180 42)"
medal jy4.png '#F5B400' '#D08A00' "$CROWN"
medal jy5.png '#12B5D6' '#0A8FB0' "$GEM"

# ------------------------------------------------------------- grid icons
# 96x96 (a 32 px box at 3x): gradient tiles with a white pictogram.
grid_icon() {
  local file=$1 from=$2 to=$3
  shift 3
  tile "$TMP/tile.png" "$from" "$to"
  $IM "$TMP/tile.png" -fill white -stroke none -draw "$*" \
    -resize 96x96 "${PNGOPT[@]}" "PNG32:$OUT/user/$file"
}
LINE="fill none stroke white stroke-width 22 stroke-linecap round stroke-linejoin round"
ORDERS="$LINE roundrectangle 104,92 280,300 22,22 line 148,162 236,162 line 148,210 236,210 line 148,256 200,256"
ORDERS="$ORDERS stroke none fill white roundrectangle 150,70 234,112 14,14"
FRIENDS="circle 156,150 156,204  path 'M 70,300 C 70,222 242,222 242,300 Z'"
FRIENDS="$FRIENDS fill 'rgba(255,255,255,0.7)' circle 250,166 250,206 path 'M 256,300 C 256,262 246,240 228,226 C 282,214 320,246 320,300 Z'"
SWAP="$LINE polyline 92,150 292,150 244,102 polyline 292,234 92,234 140,282"
INVITE="$LINE roundrectangle 84,116 300,284 20,20 polyline 92,128 192,204 292,128"
grid_icon zcgl4.png "$BRAND" '#6E9BFF' "$ORDERS"
grid_icon zcgl5.png "$RED" '#FF9A52' "$FRIENDS"
grid_icon zcgl7.png '#12B76A' '#4CD38C' "$SWAP"
grid_icon zcgl6.png '#8A5CF6' '#B692FF' "$INVITE"

# ------------------------------------------------------------ joint badges
# Shown 18 px high before a joint machine's price: 54 px high (drawn at 4x),
# a coloured tag with a white disc holding 联 and the caption.
joint_tag() {
  local file=$1 colour=$2 caption=$3 width=$4
  $IM -size "$((width * 4))x216" xc:none \
    -fill "$colour" -draw "roundrectangle 0,0 $((width * 4 - 1)),215 44,44" \
    -fill white -draw "circle 108,108 108,40" \
    -fill "$colour" -font "$CJK_FONT" -pointsize 92 -gravity west -annotate +62+0 '联' \
    -fill white -pointsize 104 -annotate +200+0 "$caption" \
    -resize "${width}x54" "${PNGOPT[@]}" "PNG32:$OUT/index/$file"
}
joint_tag l_rxz.png "$RED" '热销中' 136
joint_tag l_jjsq.png '#FF8A00' '即将售罄' 162
joint_tag l_ysq.png '#A3A8B0' '已售罄' 136

# ------------------------------------------------------ flash-sale label
# 180x60, three times the 60x20 box at the head of a flash-sale card.
CLOCK="fill none stroke white stroke-width 14 stroke-linecap round circle 100,120 100,52 line 100,84 100,122 line 100,122 126,140"
$IM -size 720x240 xc:none \
  \( -size 240x720 gradient:"$RED-#FF9A3D" -rotate -90 \
     \( -size 720x240 xc:black -fill white -draw "roundrectangle 0,0 719,239 60,60" \) \
     -alpha off -compose CopyOpacity -composite \) -compose over -composite \
  -draw "$CLOCK" \
  -stroke none -fill white -font "$CJK_FONT" -pointsize 116 -gravity west -annotate +186+0 '限时抢购' \
  -resize 180x60 "${PNGOPT[@]}" "PNG32:$OUT/index/shijian.png"

# --------------------------------------------------------- home logo (white)
# Shown 28 px high on the blue head of the home page: 84 px high, width
# following the wordmark. Drawn at 2x.
$IM -size 1000x168 xc:none \
  -fill white -draw "roundrectangle 4,4 163,163 38,38" \
  -fill "$BRAND" -draw "polygon 44,128 44,40 64,40 104,98 104,40 124,40 124,128 104,128 64,70 64,128" \
  -fill white -font "$CJK_FONT" -pointsize 104 -gravity west -annotate +196+0 'Norvane算力' \
  -trim +repage -bordercolor none -border 4 \
  -resize x84 "${PNGOPT[@]}" "PNG32:$OUT/index/logo_z2.png"

# ------------------------------------------------ ad placeholder (JPEG)
# 690x200, the home carousel's box at 2x, shown while an ad picture loads.
$IM -size 690x200 gradient:'#F3F6FC-#E6ECF7' \
  -fill '#D5DEEE' -draw "roundrectangle 253,70 313,130 14,14" \
  -fill '#F3F6FC' -draw "polygon 268,118 268,82 278,82 296,106 296,82 306,82 306,118 296,118 278,94 278,118" \
  -fill '#B8C4DA' -font "$CJK_FONT" -pointsize 30 -gravity west -annotate +333+0 '加载中…' \
  -sampling-factor 4:2:0 -strip -interlace JPEG -quality 80 "$OUT/loading/loading.jpg"

# ------------------------------------------- joint machine placeholder
# 270x270 JPEG (a 90 px box at 3x): a mining rig with two fans.
$IM -size 540x540 gradient:'#F3F6FC-#DFE7F6' \
  -fill 'rgba(46,107,255,0.08)' -draw "circle 270,260 270,60" \
  -fill '#2B3A5C' -draw "roundrectangle 100,150 440,360 24,24" \
  -fill '#3C4F7A' -draw "roundrectangle 116,166 424,344 16,16" \
  -fill '#1E2A44' -draw "circle 196,255 196,185 circle 344,255 344,185" \
  -fill none -stroke '#6E8BC4' -strokewidth 8 -draw "circle 196,255 196,185 circle 344,255 344,185" \
  -stroke '#8EA6D8' -strokewidth 10 \
  -draw "stroke-linecap round line 161,220 231,290 line 161,290 231,220 line 309,220 379,290 line 309,290 379,220" \
  -stroke none -fill '#12B76A' -draw "circle 410,180 410,188" \
  -fill '#B8C4DA' -draw "roundrectangle 150,370 390,384 7,7" \
  -fill "$BRAND" -font "$CJK_FONT" -pointsize 44 -gravity south -annotate +0+60 '联合矿机' \
  -resize 270x270 -sampling-factor 4:2:0 -strip -interlace JPEG -quality 80 "$OUT/index/lianhe.jpg"

# -------------------------------------------------- activity poster
# 560x700 (the 280 px popup at 2x): an orange-red card with the coin, the
# time window and a yellow button.
btc "$TMP/coin.png" 220
$IM -size 560x700 xc:none \
  \( -size 560x700 gradient:"#FF7A45-$RED" \
     -fill 'rgba(255,255,255,0.10)' -draw "circle 470,90 470,-40 circle 60,640 60,540" \
     -fill 'rgba(255,255,255,0.18)' -draw "circle 280,340 280,200" \
     \( -size 560x700 xc:black -fill white -draw "roundrectangle 0,0 559,699 36,36" \) \
     -alpha off -compose CopyOpacity -composite \) -compose over -composite \
  "$TMP/coin.png" -gravity north -geometry +0+232 -composite \
  -fill white -font "$CJK_FONT" -pointsize 76 -gravity north -annotate +0+50 '限时抢购' \
  -pointsize 30 -annotate +0+170 'BTC云算力 限量开售' \
  -fill '#FFE3D6' -pointsize 28 -annotate +0+486 '5月11日 14:30 - 21:30' \
  -fill '#FFD84D' -draw "roundrectangle 130,566 430,646 40,40" \
  -fill "$RED" -pointsize 38 -annotate +0+582 '立即抢购' \
  +dither -colors 160 "${PNGOPT[@]}" "PNG8:$OUT/index/lgou1.png"

# ------------------------------------------------------- success tick
# 240x240: a blue disc with a white tick inside a pale halo.
$IM -size 960x960 xc:none \
  -fill 'rgba(46,107,255,0.12)' -draw "circle 480,480 480,20" \
  -fill "$BRAND" -draw "circle 480,480 480,120" \
  -fill none -stroke white -strokewidth 56 \
  -draw "stroke-linecap round stroke-linejoin round polyline 318,490 434,604 650,380" \
  -resize 240x240 "${PNGOPT[@]}" "PNG32:$OUT/mine/purchasePowerPack/ok.png"

# ------------------------------------------------------- presale and ranking
# The presale banner (750x420, a blue sweep with faint circuit rings), the
# wave decoration under the booking card, and the two trophy panels of the
# sample ranking board.
$IM -size 750x420 gradient:'#1D4FE0'-'#5B8CFF' \
  -fill 'rgba(255,255,255,0.08)' -draw "circle 640,90 640,10" -draw "circle 90,360 90,250" \
  -fill none -stroke 'rgba(255,255,255,0.18)' -strokewidth 3 -draw "circle 600,300 600,180" \
  -strip -quality 86 "$OUT/index/yybg.jpg"
$IM -size 750x160 xc:none -fill 'rgba(46,107,255,0.10)' \
  -draw "path 'M 0,80 C 150,20 300,140 450,80 S 650,20 750,70 L 750,160 L 0,160 Z'" \
  -fill 'rgba(46,107,255,0.18)' -draw "path 'M 0,120 C 200,70 350,160 520,110 S 700,90 750,120 L 750,160 L 0,160 Z'" \
  "${PNGOPT[@]}" "PNG32:$OUT/index/bg_b.png"
for side in l r; do
  tint='#FFC53D'; [ "$side" = r ] && tint='#FF8A00'
  $IM -size 340x200 xc:none -fill "$tint" -draw "roundrectangle 0,0 339,199 24,24" \
    -fill 'rgba(255,255,255,0.9)' -draw "polygon 120,50 220,50 205,110 135,110" -draw "rectangle 160,110 180,140" \
    -draw "roundrectangle 130,140 210,156 6,6" \
    "${PNGOPT[@]}" "PNG32:$OUT/mall/rank_$side.png"
done

# ------------------------------------------- savings cards and exchange coins
# A plain coin: $1 output, $2 colour, $3 letters, $4 edge length.
lettered_coin() {
  $IM -size 384x384 xc:none \
    -fill "$2" -draw "circle 192,192 192,4" \
    -fill none -stroke 'rgba(255,255,255,0.25)' -strokewidth 8 -draw "circle 192,192 192,26" \
    -stroke none -fill white -font "$LATIN_FONT" -pointsize 150 -gravity center -annotate +0+0 "$3" \
    -resize "${4}x${4}" "${PNGOPT[@]}" "PNG32:$1"
}
btc "$OUT/user/BTC.png" 160
lettered_coin "$OUT/user/USDT.png" '#26A17B' 'T' 160
lettered_coin "$OUT/user/ETH.png" '#627EEA' 'E' 160
lettered_coin "$OUT/Veri-V.png" '#7B5CFF' 'V' 180
lettered_coin "$OUT/Zozo-V.png" '#FF7A45' 'Z' 180

# FIL: a blue coin with a white, slanted f crossed twice, as the currency's
# own mark reads at small sizes. $1 output, $2 edge length.
fil() {
  $IM -size 384x384 xc:none \
    -fill '#0090FF' -draw "circle 192,192 192,4" \
    -fill none -stroke 'rgba(255,255,255,0.25)' -strokewidth 8 -draw "circle 192,192 192,26" \
    \( -size 384x384 xc:none -fill none -stroke white -strokewidth 34 \
       -draw "stroke-linecap round path 'M 244,96 C 206,84 186,104 180,150 L 164,262 C 158,300 136,312 112,300'" \
       -draw "stroke-linecap round line 128,176 252,164  line 120,228 244,216" \
       -virtual-pixel transparent -distort SRT "192,192 1 8 192,192" \) -composite \
    -resize "${2}x${2}" "${PNGOPT[@]}" "PNG32:$1"
}
fil "$OUT/user/FIL.png" 160
fil "$OUT/FIL.png" 180
fil "$OUT/mine/buyPowerRate/fil.png" 96
# The exchange names its coins static/<coin>.png.
lettered_coin "$OUT/ETH.png" '#627EEA' 'E' 180
lettered_coin "$OUT/USDT.png" '#26A17B' 'T' 180

ls -l "$OUT"/index "$OUT"/loading "$OUT"/image "$OUT"/user "$OUT"/start "$OUT"/empty.png \
  "$OUT"/mall "$OUT"/public "$OUT"/mine/buyPowerRate "$OUT"/mine/purchasePowerPack \
  "$OUT"/BTC.png

# The SVG-drawn illustrations.
node "$ROOT/scripts/make-art-svg.mjs"
