#!/bin/sh
# The placing animation of the first-generation mirror's start page from its rendered frames
# (`node scripts/render_art.mjs art/skin/mirror` first): `sh art/skin/mirror/make_mirror_gif.sh`.
set -e
dir=art/skin/mirror/frames
ffmpeg -loglevel error -y -framerate 3 -i "$dir/pzjt_%d.png" \
  -filter_complex "[0]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128" \
  -loop 0 public/lib/asset/image/mirror_tips_pzjt.gif
