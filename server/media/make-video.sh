#!/bin/sh
# Makes the sample post video served at /media/static/sample.mp4.
# Run once from anywhere; the server itself never needs ffmpeg.
# A portrait clip of drifting colour bands over a test pattern, small enough to commit:
# 3 s, 360x640, 24 fps, H.264 baseline, yuv420p, no audio, moov atom up front for streaming.
set -eu
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=360x640:rate=24:duration=3" \
  -f lavfi -i "color=c=0x6E86FF:size=360x640:rate=24:duration=3" \
  -filter_complex "[1:v]geq=r='128+127*sin(2*PI*(Y/160+T/1.5))':g='128+127*sin(2*PI*(X/120-T/2)+2)':b='200+55*sin(2*PI*T/3)'[bands];[0:v][bands]blend=all_mode=overlay:all_opacity=0.55,format=yuv420p[v]" \
  -map "[v]" -an \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 36 -g 48 \
  -pix_fmt yuv420p -movflags +faststart \
  sample.mp4
ls -l sample.mp4
