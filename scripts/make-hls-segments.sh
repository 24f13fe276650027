#!/bin/sh
# Makes the stand-in's video once: ten 2-second H.264/AAC segments of a test picture with a tone,
# and a thumbnail. The output is committed (stand-in/hls/); CI never runs this.
set -eu
out="$(dirname "$0")/../stand-in/hls"
rm -rf "$out/seg"
mkdir -p "$out/seg"
cd "$out"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc2=size=256x144:rate=10 -f lavfi -i sine=frequency=440:sample_rate=44100 -t 20 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 20 -keyint_min 20 -sc_threshold 0 \
  -b:v 60k -maxrate 80k -bufsize 120k -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'seg/s%02d.ts' seg/vod.m3u8
# Stored as .mp2t so no tool takes the segments for TypeScript; the host serves them as .ts.
for f in seg/s*.ts; do mv "$f" "${f%.ts}.mp2t"; done
rm seg/vod.m3u8
ffmpeg -hide_banner -loglevel error -y -f lavfi -i testsrc2=size=256x144:rate=1 -frames:v 1 thumbnail.jpg
