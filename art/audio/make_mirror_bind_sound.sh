#!/bin/sh
# The placement check's spoken instructions as a chime of our own (four slow tones, about 2.4 s):
# `sh art/audio/make_mirror_bind_sound.sh`.
set -e
out=public/lib/asset/audio
ffmpeg -loglevel error -y -f lavfi -i "sine=f=392:d=0.5" -f lavfi -i "sine=f=523:d=0.5" \
  -f lavfi -i "sine=f=659:d=0.5" -f lavfi -i "sine=f=784:d=0.9" \
  -filter_complex "[0][1][2][3]concat=n=4:v=0:a=1,afade=t=out:st=2.1:d=0.3,volume=0.5" \
  -ac 1 -ar 22050 -b:a 32k "$out/mirror_shuzhifangzhi.mp3"
