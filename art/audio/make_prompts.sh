#!/bin/sh
# The capture's voice prompts as short chimes of our own (two tones each, a distinct pair per
# prompt), and the shutter as a short click of noise: `sh art/audio/make_prompts.sh`.
set -e
out=public/lib/asset/audio
i=0
for name in common_pingshi_zhengmian common_xiangyouzhuantou_paishezuolian common_xiangyouzhuantou \
  common_xiangzuozhuantou common_xiangzuozhuantou_paisheyoulian common_weijiancedaorenlian common_ditou \
  common_taitou common_qingxiangxiayidain common_qingxiangshangyidian common_shentixiangyouyidian \
  common_shentixiangzuoyidian common_yuanyidian common_jinyidian common_juliheshi common_jianchazhaopian \
  common_xiangshangpingyishouji common_xiangxiapingyishouji common_xiangzuopingyishouji \
  common_xiangyoupingyishouji; do
  a=$((440 + i * 23))
  b=$((660 + i * 31))
  ffmpeg -loglevel error -y -f lavfi -i "sine=f=$a:d=0.22" -f lavfi -i "sine=f=$b:d=0.28" \
    -filter_complex "[0][1]concat=n=2:v=0:a=1,afade=t=out:st=0.4:d=0.1,volume=0.5" \
    -ac 1 -ar 22050 -b:a 32k "$out/$name.mp3"
  i=$((i + 1))
done
ffmpeg -loglevel error -y -f lavfi -i "anoisesrc=d=0.08:c=white:a=0.6" -af "afade=t=out:st=0.02:d=0.06" \
  -ac 1 -ar 22050 -b:a 32k "$out/common_kacha.mp3"
