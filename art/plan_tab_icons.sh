#!/usr/bin/env bash
# The plan tab's icons, drawn here as SVG and rendered to PNG at 3x (ImageMagick's convert).
# Run from the repository root.
set -euo pipefail
out=public/lib/asset/image
tmp=$(mktemp -d)
draw() { # name width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' \
    "$(($2 * 3))" "$(($3 * 3))" "$2" "$3" "$4" >"$tmp/$1.svg"
  convert -background none -density 288 "$tmp/$1.svg" -depth 8 -strip "$out/$1.png"
}
draw icon_home_plan_calendar 16 16 '<rect x="1.5" y="3" width="13" height="11.5" rx="2.5" fill="none" stroke="#05316F" stroke-width="1.5"/><path d="M1.5 7h13M5 1.5v3M11 1.5v3" stroke="#05316F" stroke-width="1.5" stroke-linecap="round"/><circle cx="8" cy="10.5" r="1.3" fill="#1584D1"/>'
draw icon_home_plan_set_plan_close 20 20 '<circle cx="10" cy="10" r="9" fill="#F2F3F5"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#999" stroke-width="1.6" stroke-linecap="round"/>'
draw icon_home_plan_nursing_more_btn 24 24 '<circle cx="12" cy="12" r="11" fill="#EEF3FA"/><circle cx="7.5" cy="12" r="1.6" fill="#05316F"/><circle cx="12" cy="12" r="1.6" fill="#05316F"/><circle cx="16.5" cy="12" r="1.6" fill="#05316F"/>'
draw icon_new_home_plan_add_plan 60 50 '<rect x="8" y="4" width="44" height="42" rx="16" fill="rgba(255,255,255,0.6)" stroke="#fff" stroke-width="2" stroke-dasharray="4 3"/><path d="M30 16v18M21 25h18" stroke="#05316F" stroke-width="2.4" stroke-linecap="round"/>'
draw icon_home_plan_rest_img 120 90 '<ellipse cx="60" cy="80" rx="42" ry="6" fill="#E8EEF6"/><path d="M38 70 q22 -44 44 0z" fill="#CFE0F6"/><circle cx="78" cy="26" r="12" fill="#FFD36E"/><circle cx="84" cy="22" r="10" fill="#fff"/><text x="44" y="22" font-size="12" fill="#8FB0D4" font-family="sans-serif">z z</text>'
draw icon_home_plan_on_leave_img 120 90 '<ellipse cx="60" cy="80" rx="42" ry="6" fill="#E8EEF6"/><rect x="36" y="24" width="48" height="50" rx="8" fill="#CFE0F6"/><rect x="44" y="16" width="32" height="14" rx="4" fill="#8FB0D4"/><path d="M46 44h28M46 54h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'
draw icon_new_home_plan_mended_alert_selected 18 18 '<circle cx="9" cy="9" r="8" fill="#1584D1"/><path d="M5.2 9.2l2.6 2.6 5-5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'
draw icon_new_home_plan_mended_alert_normal 18 18 '<circle cx="9" cy="9" r="7.5" fill="none" stroke="#CCCCCC" stroke-width="1.4"/>'
draw icon_home_plan_hot_image 12 12 '<path d="M6 0.8c0.6 2 3.8 3.4 3.8 6.6A3.8 3.8 0 0 1 2.2 7.4c0-1.5 0.9-2.3 1.5-3 0.1 1 0.6 1.6 1.2 1.9C4.8 4 5.4 2.3 6 0.8z" fill="#F7875A"/>'
for d in rf nir mc; do cp "$out/ble_device_ic_$d.png" "$out/icon_new_home_plan_instruments_$d.png"; done
rm -r "$tmp"
