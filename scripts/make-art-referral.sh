#!/usr/bin/env bash
# Artwork of the invitation, friends, level and help pages. ImageMagick;
# overwrites the files.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/static"
IM=convert
command -v magick >/dev/null 2>&1 && IM='magick'
FONT="$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold' 2>/dev/null || true)"
FONTOPT=()
[ -n "$FONT" ] && FONTOPT=(-font "$FONT")
PNG=(-strip -define png:compression-level=9)
mkdir -p "$OUT/user/help" "$OUT/index"

# A round icon: $1 file, $2 colour, $3 glyph drawing.
round_icon() {
  $IM -size 192x192 xc:none -fill "$2" -draw "circle 96,96 96,6" \
    -fill none -stroke white -strokewidth 12 -draw "stroke-linecap round stroke-linejoin round $3" \
    -resize 96x96 "${PNG[@]}" "PNG32:$1"
}

# Share page: three steps and the arrow between them (its header is drawn by make-art-svg.mjs).
round_icon "$OUT/user/yq.png" '#2E6BFF' 'polyline 60,110 96,80 132,110 line 96,80 96,140'
round_icon "$OUT/user/zc.png" '#00A396' 'circle 96,78 96,104 polyline 56,146 96,120 136,146'
round_icon "$OUT/user/jl.png" '#FF8A00' 'polygon 96,50 110,84 146,86 118,108 128,142 96,122 64,142 74,108 46,86 82,84'
$IM -size 96x48 xc:none -fill none -stroke '#9DB4F2' -strokewidth 6 \
  -draw 'stroke-linecap round line 8,24 80,24' -draw 'stroke-linecap round stroke-linejoin round polyline 66,10 84,24 66,38' "${PNG[@]}" "PNG32:$OUT/user/jt.png"
# Where the code stands on a poster, and the save icon.
$IM -size 140x140 xc:white -fill black \
  -draw 'rectangle 10,10 50,50' -draw 'rectangle 90,10 130,50' -draw 'rectangle 10,90 50,130' \
  -fill white -draw 'rectangle 18,18 42,42' -draw 'rectangle 98,18 122,42' -draw 'rectangle 18,98 42,122' \
  -fill black -draw 'rectangle 24,24 36,36' -draw 'rectangle 104,24 116,36' -draw 'rectangle 24,104 36,116' \
  -draw 'rectangle 70,70 84,84' -draw 'rectangle 96,96 110,110' -draw 'rectangle 116,76 128,88' -draw 'rectangle 64,110 76,124' \
  -quality 85 "$OUT/index/kefu.jpg"
round_icon "$OUT/user/ic_weixin.png" '#07A35A' 'polyline 70,96 96,122 122,96 line 96,54 96,120'
# Friends, levels.
$IM -size 160x160 xc:none -fill '#DCE6FF' -draw 'circle 80,80 80,2' -fill '#2E6BFF' -draw 'circle 80,64 80,96' \
  -draw 'ellipse 80,150 50,40 180,360' "${PNG[@]}" "PNG32:$OUT/user/wode.png"
cp "$OUT/user/wode.png" "$OUT/user/user-image.png"
tick() { $IM -size 64x64 xc:none -fill "$2" -draw 'circle 32,32 32,2' -fill none -stroke white -strokewidth 7 \
  -draw 'stroke-linecap round stroke-linejoin round polyline 18,33 28,43 47,22' "${PNG[@]}" "PNG32:$1"; }
tick "$OUT/user/duihao1.png" '#07A35A'
tick "$OUT/user/duihao.png" '#C4C8D0'
card() { # $1 file $2 from $3 to $4 caption
  $IM -size 600x300 gradient:"$2"-"$3" \( -size 600x300 xc:none -fill white -draw 'roundrectangle 0,0 599,299 28,28' \) \
    -compose DstIn -composite -compose Over \
    -fill '#ffffff30' -draw 'circle 520,60 520,200' -fill '#ffffff20' -draw 'circle 80,290 80,360' \
    "${FONTOPT[@]}" -fill white -pointsize 46 -annotate +48+120 "$4" -pointsize 24 -fill '#ffffffcc' -annotate +50+170 'Norvane算力 会员权益' \
    "${PNG[@]}" "PNG32:$1"
}
card "$OUT/user/vip-pt.png" '#8A94A6' '#5E6B82' '普通会员'
card "$OUT/user/vip-kg.png" '#2E6BFF' '#1B45B8' '矿工'
card "$OUT/user/vip-gjkg.png" '#7B4DFF' '#4A25C9' '高级合伙人'
card "$OUT/user/vip-qydl.png" '#D99A22' '#A86A08' '董事合伙人'
card "$OUT/user/vip-sjdl.png" '#2B2B33' '#0E0E14' '创世合伙人'
# Help centre header and its back arrow.
$IM -size 750x260 gradient:'#2E6BFF'-'#6A9BFF' -fill '#ffffff22' -draw 'circle 650,60 650,230' \
  -fill '#ffffff33' -draw 'roundrectangle 520,110 700,230 20,20' "${PNG[@]}" "PNG32:$OUT/user/help/headTitle.png"
$IM -size 64x64 xc:none -fill none -stroke white -strokewidth 7 -draw 'stroke-linecap round stroke-linejoin round polyline 40,12 20,32 40,52' \
  "${PNG[@]}" "PNG32:$OUT/user/help/back.png"
# The content server's invitation posters are drawn by make-art-svg.mjs.
