#!/usr/bin/env bash
# Generates the app's own artwork under public/static with ImageMagick:
# tab icons, loading pictures, the logo mark, the splash and guide pictures,
# the product badges, the USDT coin and the empty-list illustrations.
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
  "$OUT/mall" "$OUT/public" "$OUT/mine/buyPowerRate"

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

# ------------------------------------------------------------ splash picture
# Soft gradient with a chip and a few hashed blocks around it.
$IM -size 750x900 gradient:'#F3F7FF-#D9E5FF' \
  -fill 'rgba(46,107,255,0.08)' -draw "circle 375,420 375,120" \
  -fill 'rgba(46,107,255,0.10)' -draw "circle 375,420 375,220" \
  -fill none -stroke "$BRAND" -strokewidth 14 \
  -draw "roundrectangle 265,310 485,530 28,28" \
  -strokewidth 12 \
  -draw "line 310,310 310,250 line 375,310 375,250 line 440,310 440,250" \
  -draw "line 310,530 310,590 line 375,530 375,590 line 440,530 440,590" \
  -draw "line 265,355 205,355 line 265,420 205,420 line 265,485 205,485" \
  -draw "line 485,355 545,355 line 485,420 545,420 line 485,485 545,485" \
  -stroke none -fill "$BRAND" -draw "roundrectangle 330,375 420,465 12,12" \
  -fill 'rgba(46,107,255,0.35)' \
  -draw "roundrectangle 110,170 160,220 10,10 roundrectangle 600,640 650,690 10,10" \
  -draw "roundrectangle 590,190 622,222 8,8 roundrectangle 130,660 162,692 8,8" \
  -fill "$BRAND" -font "$CJK_FONT" -pointsize 56 -gravity south -annotate +0+140 'Norvane算力' \
  -colors 64 "${PNGOPT[@]}" "PNG8:$OUT/start/start.png"

# ------------------------------------------------------------ guide pictures
guide() {
  local file=$1 top=$2 bottom=$3 caption=$4 motif=$5
  $IM -size 750x1624 gradient:"$top-$bottom" \
    -fill 'rgba(255,255,255,0.10)' -draw "circle 620,260 620,40 circle 90,1380 90,1180" \
    -fill 'rgba(255,255,255,0.22)' -stroke none -draw "$motif" \
    -fill white -font "$CJK_FONT" -pointsize 84 -gravity north \
    -annotate +0+1040 "${caption% *}" -annotate +0+1160 "${caption#* }" \
    -sampling-factor 4:2:0 -strip -interlace JPEG -quality 78 "$OUT/start/$file"
}
guide start1.jpg '#4F86FF' '#1E4FD8' '云端算力 一键拥有' \
  "roundrectangle 235,420 515,700 36,36 circle 375,360 375,250"
guide start2.jpg '#3FB6FF' '#2E6BFF' '每日产出 清晰可见' \
  "rectangle 200,620 260,800 rectangle 300,540 360,800 rectangle 400,450 460,800 rectangle 500,360 560,800"
guide start3.jpg '#6A7BFF' '#3246D8' '钱包理财 安全便捷' \
  "roundrectangle 180,420 570,760 40,40 roundrectangle 440,540 600,640 24,24"

# ----------------------------------------------------- empty-list picture
$IM -size 300x300 xc:none \
  -fill '#F2F3F5' -draw "ellipse 150,250 110,18 0,360" \
  -fill '#E4E6EA' -draw "polygon 70,120 230,120 250,160 50,160" \
  -fill '#EDEFF2' -draw "roundrectangle 50,160 250,245 14,14" \
  -fill '#D8DBE0' -draw "roundrectangle 112,182 188,200 9,9" \
  -fill none -stroke '#D8DBE0' -strokewidth 6 \
  -draw "stroke-linecap round line 150,50 150,88 line 96,68 112,96 line 204,68 188,96" \
  "${PNGOPT[@]}" "PNG32:$OUT/empty.png"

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

# ------------------------------------------------ "no data" illustration
# An open grey carton with an empty sheet in it, 300x300 (drawn at 2x).
$IM -size 600x600 xc:none \
  -fill '#F2F3F5' -draw "ellipse 300,500 220,28 0,360" \
  -fill '#D6D9DF' -draw "polygon 150,300 450,300 420,256 180,256" \
  -fill white -stroke '#DCDFE4' -strokewidth 6 -draw "roundrectangle 214,140 386,300 14,14" \
  -stroke none -fill '#E3E5E9' \
  -draw "roundrectangle 244,176 356,190 7,7 roundrectangle 244,208 330,222 7,7 roundrectangle 244,240 346,254 7,7" \
  -fill '#EAECF0' -draw "roundrectangle 150,296 450,478 18,18" \
  -fill '#DEE1E6' -draw "polygon 150,300 180,256 118,206 78,250  polygon 450,300 420,256 482,206 522,250" \
  -fill '#D4D7DD' -draw "roundrectangle 250,350 350,374 12,12" \
  -fill '#E2E4E8' -draw "circle 110,140 110,150 circle 500,120 500,128 circle 470,190 470,195" \
  -fill none -stroke '#E2E4E8' -strokewidth 6 \
  -draw "stroke-linecap round line 140,70 140,100 line 125,85 155,85" \
  -resize 300x300 "${PNGOPT[@]}" "PNG32:$OUT/public/noData.png"

ls -l "$OUT"/index "$OUT"/loading "$OUT"/image "$OUT"/user "$OUT"/start "$OUT"/empty.png \
  "$OUT"/mall "$OUT"/public "$OUT"/mine/buyPowerRate
