#!/usr/bin/env bash
# The login page's background video: a slow loop of the app's blue gradient (4 s forward, then
# back, so the loop has no seam), light grain against banding, H.264 at phone resolution.
# Needs ffmpeg (apt-get install ffmpeg). Run from the repository root.
set -euo pipefail
ffmpeg -v error -y \
  -f lavfi -i "gradients=s=540x1170:c0=0x8fb0d4:c1=0x3d6aa0:c2=0x15294d:nb_colors=3:x0=0:y0=300:x1=540:y1=1000:speed=0.012:d=4:r=24" \
  -filter_complex "[0]split[a][b];[b]reverse[r];[a][r]concat=n=2:v=1,noise=alls=3:allf=t,format=yuv420p" \
  -c:v libx264 -preset slow -crf 24 -x264-params aq-mode=3 -profile:v main -movflags +faststart -an \
  public/lib/asset/video/login_video.mp4
