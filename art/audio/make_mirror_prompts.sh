#!/bin/sh
# The first-generation mirror start page's voice tip as a chime of our own (three rising tones):
# `sh art/audio/make_mirror_prompts.sh`. The mirror camera's prompts are made by make_prompts.sh.
set -e
out=public/lib/asset/audio
ffmpeg -loglevel error -y -f lavfi -i "sine=f=523:d=0.25" -f lavfi -i "sine=f=659:d=0.25" \
  -f lavfi -i "sine=f=784:d=0.45" \
  -filter_complex "[0][1][2]concat=n=3:v=0:a=1,afade=t=out:st=0.75:d=0.2,volume=0.5" \
  -ac 1 -ar 22050 -b:a 32k "$out/mirror_beizhi_tips.mp3"
