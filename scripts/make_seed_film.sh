#!/bin/sh
# Draws the stand-in server's seeded film: a few seconds of generated frames (a moving test pattern
# with a running clock) as H.264 in MP4, which browsers and phones both play. The output is
# committed, so neither CI nor a fresh clone needs ffmpeg; run this again only to change the film.
# Needs ffmpeg (Debian: apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../devserver/films/seed_film.mp4"
ffmpeg -v error -y -f lavfi -i "testsrc2=size=240x320:rate=12:duration=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -g 12 -an \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$out"
echo "wrote $out ($(wc -c <"$out") bytes)"
