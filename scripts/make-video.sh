#!/usr/bin/env bash
# Makes the demo's sample video: a few seconds of moving colour bars with a
# caption, WebM (VP8), small enough to commit. Needs ffmpeg (apt-get install
# ffmpeg); the result is committed, so nothing else needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
out=demo-server/assets/sample.webm
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=480x270:rate=15:duration=4" \
  -f lavfi -i "color=c=0x1f4fd1:size=480x60:rate=15:duration=4" \
  -filter_complex "[0:v]hue=s=0.6[bg];[bg][1:v]overlay=0:210:shortest=1[v]" \
  -map "[v]" -c:v libvpx -b:v 220k -an "$out"
ls -l "$out"
