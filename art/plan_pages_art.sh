#!/usr/bin/env bash
# The plan pages' pictures (questionnaire, generation, preview, detail, leave, RF self-made
# course), written here as SVG sources into art/plan/ ("<picture file>.svg"). Run from the
# repository root, then `node scripts/render_art.mjs` renders them at 3x in Chromium; the
# sources and the rendered files are committed.
set -euo pipefail
src=art/plan
mkdir -p "$src"
draw() { # name.ext width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>\n' \
    "$2" "$3" "$2" "$3" "$4" >"$src/$1.svg"
}
grad() { # id from to (top to bottom)
  printf '<defs><linearGradient id="%s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="%s"/><stop offset="1" stop-color="%s"/></linearGradient></defs>' "$1" "$2" "$3"
}
tick='<path d="M5.2 9.2l2.6 2.6 5-5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'

# questionnaire
draw icon_diy_custom_top_bg_new.png 390 300 "$(grad g '#CFE6FA' '#EAF3FB')<rect width='390' height='300' fill='url(#g)'/><circle cx='340' cy='40' r='90' fill='#fff' opacity='0.35'/><circle cx='40' cy='170' r='60' fill='#fff' opacity='0.25'/>"
draw custom_plan_select_device_bg.png 100 100 "<rect x='1' y='1' width='98' height='98' rx='12' fill='#E7F5FF' stroke='#1584D1' stroke-width='2'/>"
draw custom_plan_not_select_device_bg.png 100 100 "<rect width='100' height='100' rx='12' fill='#F5F5F5'/>"
draw custom_plan_select_device_icon.png 18 18 "<circle cx='9' cy='9' r='8' fill='#1584D1'/>$tick"
draw custom_plan_not_select_device_icon.png 18 18 "<circle cx='9' cy='9' r='7.5' fill='#fff' stroke='#CCCCCC' stroke-width='1.4'/>"
draw custom_plan_select_device_mask_icon.png 18 18 "<circle cx='9' cy='9' r='8' fill='#9DB4CC'/>$tick"
draw custom_common_none_bg.png 168 61 "$(grad g '#E9FBFC' '#F6FDFE')<rect width='168' height='61' rx='6' fill='url(#g)'/><circle cx='150' cy='10' r='24' fill='#59E2ED' opacity='0.12'/>"
draw custom_common_lightly_bg.png 168 61 "$(grad g '#E6F2FF' '#F5F9FF')<rect width='168' height='61' rx='6' fill='url(#g)'/><circle cx='150' cy='10' r='24' fill='#1787FF' opacity='0.1'/>"
draw custom_common_moderately_bg.png 168 61 "$(grad g '#FFF5E4' '#FFFBF3')<rect width='168' height='61' rx='6' fill='url(#g)'/><circle cx='150' cy='10' r='24' fill='#FFB94B' opacity='0.14'/>"
draw custom_common_severe_bg.png 168 61 "$(grad g '#FFEDE6' '#FFF7F3')<rect width='168' height='61' rx='6' fill='url(#g)'/><circle cx='150' cy='10' r='24' fill='#F7875A' opacity='0.14'/>"
draw custom_common_skin_color_bg.png 168 61 "$(grad g '#FBF0E6' '#FDF8F3')<rect width='168' height='61' rx='6' fill='url(#g)'/><circle cx='150' cy='10' r='24' fill='#E2B48C' opacity='0.18'/>"
face='<ellipse cx="30" cy="23" rx="15" ry="19" fill="#FCE9DC" stroke="#E8C7B2" stroke-width="1"/><path d="M24 20q2-1.5 4 0M32 20q2-1.5 4 0M27 31q3 2 6 0" fill="none" stroke="#C79F88" stroke-width="1" stroke-linecap="round"/>'
zone() { # type cx cy rx ry colour
  draw "custom_common_plan_$1.png" 60 45 "$face<ellipse cx='$2' cy='$3' rx='$4' ry='$5' fill='$6' opacity='0.55'/>"
}
zone crowfeetDegree 16 21 3 4 '#1787FF'
zone foreheadWrinkleDegree 30 10 8 3 '#1787FF'
zone glabellaWrinkleDegree 30 16 2.5 3 '#1787FF'
zone infraorbitalWrinkleDegree 30 24 10 2.5 '#1787FF'
zone nasolabialFoldDegree 30 29 8 3 '#FFB94B'
zone colorDegree 30 23 13 17 '#E2B48C'
zone rednessDegree 30 25 11 4 '#F7875A'
zone poreDegree 30 26 4 3 '#FFB94B'
zone spotDegree 22 26 4 3 '#B07A5A'
zone eyeFinelinesDegree 30 20 11 2.5 '#1787FF'
zone darkCircleDegree 30 23 10 2.5 '#7E6A9C'
zone moistureDegree 30 23 13 17 '#59E2ED'
draw custom_common_avoid_select_bg.png 67 44 "<path d='M67 30v4a10 10 0 0 1-10 10h-12z' fill='#1584D1'/><path d='M55 39l2.4 2.2 4.2-4.4' fill='none' stroke='#fff' stroke-width='1.4' stroke-linecap='round' stroke-linejoin='round'/>"
doc='<rect x="50" y="26" width="80" height="100" rx="10" fill="#E7F5FF" stroke="#1584D1" stroke-width="3"/><path d="M66 52h48M66 68h48M66 84h30" stroke="#9CC8EC" stroke-width="5" stroke-linecap="round"/>'
draw home_plan_achive_expire_icon.png 180 156 "$doc<circle cx='124' cy='112' r='24' fill='#FFF3EC' stroke='#F7875A' stroke-width='3'/><path d='M124 98v15l9 6' fill='none' stroke='#F7875A' stroke-width='3.5' stroke-linecap='round'/>"
draw home_plan_achive_update_icon.png 180 156 "$doc<circle cx='124' cy='112' r='24' fill='#E9FBF3' stroke='#2BB673' stroke-width='3'/><path d='M112 112a12 12 0 0 1 21-8M136 112a12 12 0 0 1-21 8M133 96v8h-8M115 128v-8h8' fill='none' stroke='#2BB673' stroke-width='3' stroke-linecap='round' stroke-linejoin='round'/>"

# generation animation
draw icon_create_plan_animation_bg.jpg 390 844 "$(grad g '#D6EBFC' '#F4F9FE')<rect width='390' height='844' fill='url(#g)'/><circle cx='330' cy='90' r='140' fill='#fff' opacity='0.4'/><circle cx='40' cy='620' r='120' fill='#fff' opacity='0.35'/>"
draw icon_create_plan_animation_mask_img.png 390 844 "<path d='M0 700q100-60 195 0t195 0v144H0z' fill='#fff' opacity='0.5'/><path d='M0 760q120-50 230 0t160-10v94H0z' fill='#fff' opacity='0.6'/>"
draw icon_create_plan_animation_img.png 222 235 "<ellipse cx='111' cy='220' rx='80' ry='10' fill='#CFE0F6'/><rect x='46' y='30' width='130' height='170' rx='16' fill='#fff' stroke='#1584D1' stroke-width='4'/><rect x='80' y='18' width='62' height='26' rx='8' fill='#1584D1'/><path d='M70 86h82M70 110h82M70 134h56' stroke='#BFDDF5' stroke-width='8' stroke-linecap='round'/><path d='M70 170l20-16 18 10 28-24' fill='none' stroke='#59E2ED' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'/><circle cx='176' cy='58' r='18' fill='#FFD36E'/><path d='M176 46v24M164 58h24' stroke='#fff' stroke-width='4' stroke-linecap='round'/>"

# preview of a generated course
draw icon_new_create_plan_header_bg.jpg 390 844 "$(grad g '#C9E3FB' '#EEF5FC')<rect width='390' height='844' fill='url(#g)'/><circle cx='350' cy='60' r='150' fill='#fff' opacity='0.35'/><circle cx='10' cy='260' r='90' fill='#fff' opacity='0.25'/>"
draw icon_createPlan_buddle_bg.png 136 26 "<rect x='0.5' y='0.5' width='135' height='25' rx='12.5' fill='#fff' fill-opacity='0.9' stroke='#D6E7F7'/>"
draw icon_create_plan_select_mark_new.png 14 14 "<circle cx='7' cy='7' r='6.5' fill='#1584D1'/><path d='M4 7.2l2 2 4-4' fill='none' stroke='#fff' stroke-width='1.5' stroke-linecap='round' stroke-linejoin='round'/>"
draw icon_anonymousAgeDays_bottom_bg.png 77 5 "<defs><linearGradient id='g' x1='0' x2='1'><stop offset='0' stop-color='#59E2ED'/><stop offset='1' stop-color='#1584D1' stop-opacity='0'/></linearGradient></defs><rect width='77' height='5' rx='2.5' fill='url(#g)'/>"
draw icon_createPlan_anonymousAgeDays_bg.png 160 150 "<rect width='160' height='150' rx='12' fill='#fff'/><circle cx='140' cy='20' r='44' fill='#E7F5FF'/><circle cx='20' cy='140' r='30' fill='#F1FBFC'/>"
draw icon_createPlan_mc_energy_bg.png 350 188 "<rect width='350' height='188' rx='12' fill='#fff'/><circle cx='320' cy='24' r='70' fill='#E7F5FF'/><circle cx='30' cy='176' r='40' fill='#F1FBFC'/>"
draw icon_openPlan_bottom_bg.png 390 120 "<rect width='390' height='120' rx='16' fill='#fff'/>"
draw icon_create_plan_back_top.png 44 44 "<circle cx='22' cy='22' r='21' fill='#fff' stroke='#D6E7F7'/><path d='M15 24l7-7 7 7M22 17v13' fill='none' stroke='#1584D1' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/><path d='M14 12h16' stroke='#1584D1' stroke-width='2.2' stroke-linecap='round'/>"

# plan detail and leave
draw icon_plan_detail_progress.png 18 18 "<rect x='2' y='10' width='3' height='6' rx='1.5' fill='#fff'/><rect x='7.5' y='6' width='3' height='10' rx='1.5' fill='#fff'/><rect x='13' y='2' width='3' height='14' rx='1.5' fill='#fff'/>"
draw plan_radio_select.png 18 18 "<circle cx='9' cy='9' r='8' fill='#1584D1'/>$tick"
draw plan_radio_unselect.png 18 18 "<circle cx='9' cy='9' r='7.5' fill='#fff' stroke='#CCCCCC' stroke-width='1.4'/>"

# RF self-made course
draw main_plan_diy_head_bg.png 390 402 "$(grad g '#2F64BE' '#6F9BDB')<rect width='390' height='402' fill='url(#g)'/><circle cx='330' cy='70' r='120' fill='#fff' opacity='0.1'/><path d='M0 300q110-50 200 0t190-10v112H0z' fill='#fff' opacity='0.08'/>"
draw main_plan_diy_face.png 120 120 "<ellipse cx='60' cy='60' rx='40' ry='50' fill='#FCEFE6' stroke='#E4C3AE' stroke-width='1.5'/><path d='M44 52q5-4 10 0M66 52q5-4 10 0M52 84q8 5 16 0M60 60v12' fill='none' stroke='#C79F88' stroke-width='1.6' stroke-linecap='round'/>"
part() { draw "main_skin_part_$1.png" 120 120 "$2"; }
hl="fill='#1584D1' opacity='0.32'"
part eye "<ellipse cx='49' cy='53' rx='10' ry='6' $hl/><ellipse cx='71' cy='53' rx='10' ry='6' $hl/>"
part apple "<path d='M40 66q6 16 14 22M80 66q-6 16-14 22' stroke='#1584D1' stroke-opacity='0.45' stroke-width='7' fill='none' stroke-linecap='round'/>"
part all_face "<ellipse cx='60' cy='60' rx='40' ry='50' $hl/>"
part forehead "<path d='M30 40q30-34 60 0q-30-8-60 0z' $hl/>"
part mandible "<path d='M28 76q32 52 64 0q-32 30-64 0z' $hl/>"
draw main_ic_plan_diy_rf.png 22 22 "<circle cx='11' cy='11' r='10' fill='#EEEEEE'/><path d='M12 4l-5 8h4l-1 6 5-8h-4z' fill='#999'/>"
draw main_ic_plan_diy_rf_checked.png 22 22 "<circle cx='11' cy='11' r='10' fill='#D8ECFB'/><path d='M12 4l-5 8h4l-1 6 5-8h-4z' fill='#1584D1'/>"
draw error_essay_image.png 52 52 "<rect width='52' height='52' rx='8' fill='#F0F4F8'/><path d='M12 36l9-10 7 7 5-5 7 8z' fill='#C9D6E3'/><circle cx='34' cy='18' r='4' fill='#C9D6E3'/>"
# the skin-test record list's moisture card
draw icon_skin_moisture_test_record.png 40 40 "<rect width='40' height='40' rx='12' fill='#E7F5FF'/><path d='M20 8c5 7 9 11 9 16a9 9 0 0 1-18 0c0-5 4-9 9-16z' fill='#59E2ED'/><path d='M16 25a4 4 0 0 0 4 4' fill='none' stroke='#fff' stroke-width='2' stroke-linecap='round'/>"
# the skin-test reminder's banner
draw skin_detect_alarm_top_image.jpg 350 120 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#4F86D8'/><stop offset='1' stop-color='#9CC8EC'/></linearGradient></defs><rect width='350' height='120' fill='url(#g)'/><circle cx='300' cy='20' r='70' fill='#fff' opacity='0.15'/><text x='24' y='54' font-size='22' font-weight='700' fill='#fff' font-family='WenQuanYi Micro Hei, sans-serif'>定期测肤</text><text x='24' y='84' font-size='13' fill='#fff' opacity='0.9' font-family='WenQuanYi Micro Hei, sans-serif'>追踪肌肤变化，护理更有方向</text><rect x='250' y='38' width='56' height='50' rx='10' fill='#fff' opacity='0.9'/><path d='M262 52h32M262 62h32M262 72h20' stroke='#9CC8EC' stroke-width='4' stroke-linecap='round'/>"
# the skin tab
draw main_skin_start_detect_bg.png 390 844 "<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#D9EAFB'/><stop offset='1' stop-color='#F5F9FE'/></linearGradient></defs><rect width='390' height='844' fill='url(#g)'/><circle cx='200' cy='470' r='130' fill='#fff' opacity='0.7'/><ellipse cx='200' cy='470' rx='70' ry='88' fill='#FCEFE6' stroke='#E4C3AE' stroke-width='2'/><path d='M172 455q9-6 18 0M210 455q9-6 18 0M186 510q14 8 28 0M200 470v18' fill='none' stroke='#C79F88' stroke-width='2.5' stroke-linecap='round'/><circle cx='200' cy='470' r='112' fill='none' stroke='#9CC8EC' stroke-width='2' stroke-dasharray='6 8'/><circle cx='90' cy='380' r='8' fill='#59E2ED' opacity='0.6'/><circle cx='320' cy='560' r='10' fill='#1584D1' opacity='0.3'/>"
draw main_home_skin_face_model.png 220 220 "<circle cx='110' cy='110' r='104' fill='#F1F6FC'/><ellipse cx='110' cy='112' rx='64' ry='80' fill='#FCEFE6' stroke='#E4C3AE' stroke-width='2'/><path d='M84 98q9-6 18 0M118 98q9-6 18 0M96 150q14 8 28 0M110 112v18' fill='none' stroke='#C79F88' stroke-width='2.5' stroke-linecap='round'/>"
draw main_home_skin_eye_close.png 24 24 "<path d='M3 12q9 7 18 0' fill='none' stroke='#999' stroke-width='1.8' stroke-linecap='round'/><path d='M6 15l-1.5 2M12 17v2.5M18 15l1.5 2' stroke='#999' stroke-width='1.8' stroke-linecap='round'/>"
draw main_home_skin_eye_open.png 24 24 "<path d='M2.5 12q9.5-9 19 0q-9.5 9-19 0z' fill='none' stroke='#1584D1' stroke-width='1.8'/><circle cx='12' cy='12' r='3' fill='#1584D1'/>"
draw main_skin_trend_better_face.png 16 16 "<circle cx='8' cy='8' r='7.5' fill='#59E2ED'/><circle cx='5.5' cy='6.5' r='1' fill='#fff'/><circle cx='10.5' cy='6.5' r='1' fill='#fff'/><path d='M5 9.5q3 3 6 0' fill='none' stroke='#fff' stroke-width='1.3' stroke-linecap='round'/>"
draw main_skin_trend_worse_face.png 16 16 "<circle cx='8' cy='8' r='7.5' fill='#FFB94B'/><circle cx='5.5' cy='6.5' r='1' fill='#fff'/><circle cx='10.5' cy='6.5' r='1' fill='#fff'/><path d='M5 11.5q3-3 6 0' fill='none' stroke='#fff' stroke-width='1.3' stroke-linecap='round'/>"
draw main_skin_detect_alert_icon.png 20 20 "<path d='M10 3a5 5 0 0 1 5 5v3.5l1.5 2.5h-13L5 11.5V8a5 5 0 0 1 5-5z' fill='none' stroke='#1584D1' stroke-width='1.6' stroke-linejoin='round'/><path d='M8 16.5a2 2 0 0 0 4 0' fill='none' stroke='#1584D1' stroke-width='1.6' stroke-linecap='round'/>"
draw main_skin_detect_alert_oval_bg.png 40 40 "<circle cx='20' cy='20' r='20' fill='#fff'/><circle cx='20' cy='20' r='17' fill='#E7F5FF'/>"
draw main_skin_detect_alert_rect_bg.png 120 40 "<rect width='120' height='40' rx='12' fill='#fff'/><rect x='2' y='2' width='116' height='36' rx='10' fill='#F2F8FE'/>"
# the skin tab's trend charts: the chart card, the zone tab marks, the trend arrows
draw main_skin_chart_bg.png 358 240 "$(grad g '#E9F1FB' '#F4F8FD')<rect width='358' height='240' rx='14' fill='url(#g)'/><circle cx='330' cy='20' r='60' fill='#fff' opacity='0.35'/>"
draw main_home_skin_wrinkle_tab_select_large_bg.png 84 30 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='0'><stop offset='0' stop-color='#1584D1'/><stop offset='1' stop-color='#59B8FF'/></linearGradient></defs><rect width='84' height='30' rx='15' fill='url(#g)'/>"
draw main_home_skin_wrinkle_tab_select_small_bg.png 60 30 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='0'><stop offset='0' stop-color='#1584D1'/><stop offset='1' stop-color='#59B8FF'/></linearGradient></defs><rect width='60' height='30' rx='15' fill='url(#g)'/>"
draw main_skin_trend_better_up.png 12 12 "<path d='M6 1.5l4 5H7.4V10.5H4.6V6.5H2z' fill='#3BC4A8'/>"
draw main_skin_trend_worse_down.png 12 12 "<path d='M6 10.5l4-5H7.4V1.5H4.6V5.5H2z' fill='#F7875A'/>"
