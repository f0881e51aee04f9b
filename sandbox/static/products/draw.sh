#!/bin/sh
# Draws the catalogue's pictures into this folder (served under /pic/products/): product pictures,
# category frames, guarantee icons, group headers, adverts, activity pictures and the fixed pictures of
# the category tab, the seckill list and the new-benefit page. ImageMagick and Noto Sans CJK SC.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

png() { "$IM" "$@"; }

# Pictograms, drawn in white on a 400x400 canvas centred at 200,170.
icon_camera='roundrectangle 110,120 270,210 26,26 polygon 270,140 320,120 320,210 270,190 rectangle 180,210 200,250 rectangle 140,250 240,266'
icon_camera_lens='circle 170,165 170,138'
icon_bullet='roundrectangle 90,130 300,195 30,30 rectangle 290,145 330,180 rectangle 185,195 205,245 rectangle 150,245 240,262'
icon_dome='ellipse 200,180 110,70 180,360 rectangle 90,172 310,188'
icon_nvr='roundrectangle 90,130 310,220 16,16'
icon_nvr_dots='circle 130,175 130,165 circle 160,175 160,165 rectangle 200,165 290,185'
icon_lock='stroke white stroke-width 22 fill none arc 152,96 248,220 180,360 stroke none fill white roundrectangle 130,160 270,270 22,22'
icon_key='circle 200,205 200,188 rectangle 193,205 207,240'
icon_access='roundrectangle 140,90 260,270 18,18'
icon_access_pad='circle 200,140 200,118 rectangle 165,190 235,200 rectangle 165,215 235,225 rectangle 165,240 235,250'
icon_intercom='roundrectangle 120,90 280,270 18,18'
icon_intercom_screen='roundrectangle 140,110 260,190 8,8 circle 200,230 200,214'
icon_alarm='circle 200,175 200,95'
icon_alarm_core='circle 200,175 200,140 rectangle 190,70 210,100'
icon_smoke='ellipse 200,130 110,34 0,360 rectangle 90,130 310,150 ellipse 200,150 110,34 0,180'
icon_smoke_dot='circle 200,200 200,188 circle 170,230 170,222 circle 230,230 230,222'
icon_network='stroke white stroke-width 14 line 200,110 120,240 line 200,110 280,240 line 120,240 280,240 stroke none circle 200,110 200,80 circle 120,240 120,212 circle 280,240 280,212'
icon_network_dots='circle 200,110 200,96 circle 120,240 120,226 circle 280,240 280,226'
icon_box='roundrectangle 110,90 290,270 14,14'
icon_box_lines='rectangle 135,120 265,135 rectangle 135,155 265,170 rectangle 135,190 265,205 rectangle 135,225 220,240'
icon_wrench='stroke white stroke-width 34 line 150,240 250,120'
icon_wrench_head='circle 262,106 262,70 circle 140,252 140,232'

# product key, gradient top, gradient bottom, name, tag, shape, detail shape (drawn in the colour of the bottom)
product() {
  key=$1 top=$2 bottom=$3 name=$4 tag=$5 shape=$6 detail=$7
  # The lowest fifth stays free of text: list cards lay their category frame across it.
  png -size 400x400 "gradient:$top-$bottom" \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 330,60 330,-20' -draw 'circle 40,360 40,290' \
    -fill white -draw "translate 40,-6 scale 0.8,0.8 $shape" -fill "$bottom" -draw "translate 40,-6 scale 0.8,0.8 $detail" \
    -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 36,226 364,304 20,20' \
    -font "$BOLD" -pointsize 32 -fill '#1F2A37' -gravity north -annotate +0+234 "$name" \
    -font "$REG" -pointsize 19 -fill '#6B7280' -gravity north -annotate +0+274 "$tag" \
    +dither -strip -colors 96 "PNG8:$out/$key.png"
  png -size 750x500 "gradient:$bottom-$top" \
    -fill 'rgba(255,255,255,0.14)' -draw 'circle 640,80 640,-60' -draw 'circle 90,460 90,340' \
    -fill white -draw "translate 20,50 $shape" -fill "$top" -draw "translate 20,50 $detail" \
    -font "$BOLD" -pointsize 46 -fill white -gravity northwest -annotate +400+190 "$name" \
    -font "$REG" -pointsize 26 -fill white -gravity northwest -annotate +400+260 "$tag" \
    +dither -strip -colors 48 "PNG8:$out/$key-2.png"
}

product cameraInstall '#FFB37A' '#F98F45' '监控摄像头安装' '含调试 · 手机远程查看' "$icon_camera" "$icon_camera_lens"
product bulletCamera '#9CC9FF' '#3B82F6' '室外枪机安装' '防水处理 · 支架固定' "$icon_bullet" 'circle 300,162 300,150'
product ptzCamera '#A7E3D1' '#10B981' '球机云台安装' '360° 云台 · 立杆壁挂' "$icon_dome" 'circle 200,200 200,176'
product nvrInstall '#C4B5FD' '#7C3AED' '网络硬盘录像机安装' '硬盘初始化 · 通道配置' "$icon_nvr" "$icon_nvr_dots"
product smartLock '#FFC9A3' '#EA6A2A' '智能门锁安装' '指纹 · 人脸 · 开孔改锁' "$icon_lock" "$icon_key"
product lockCylinder '#FDE68A' '#D97706' '防盗门换锁芯' 'C级超B级锁芯' "$icon_lock" "$icon_key"
product accessInstall '#93C5FD' '#2563EB' '门禁系统安装' '刷卡 · 密码 · 人脸' "$icon_access" "$icon_access_pad"
product videoIntercom '#99F6E4' '#0D9488' '可视对讲安装' '门口机 · 室内分机' "$icon_intercom" "$icon_intercom_screen"
product alarmInstall '#FCA5A5' '#DC2626' '报警器安装' '红外 · 门磁 · 手机推送' "$icon_alarm" "$icon_alarm_core"
product smokeAlarm '#FECACA' '#EF4444' '烟感报警器安装' '吸顶安装 · 含测试' "$icon_smoke" "$icon_smoke_dot"
product networkCabling '#BAE6FD' '#0284C7' '网络布线' '超五类 · 六类网线' "$icon_network" "$icon_network_dots"
product weakBox '#D9F99D' '#65A30D' '弱电箱整理' '理线 · 设备归位' "$icon_box" "$icon_box_lines"
product cameraRepair '#FDBA74' '#C2410C' '摄像头维修' '黑屏 · 离线 · 夜视异常' "$icon_camera" "$icon_camera_lens"
product recorderRepair '#DDD6FE' '#6D28D9' '录像机维修' '不录像 · 硬盘报错' "$icon_nvr" "$icon_nvr_dots"
product accessRepair '#BFDBFE' '#1D4ED8' '门禁系统维修' '不开门 · 刷卡无反应' "$icon_access" "$icon_access_pad"
product lockRepair '#FED7AA' '#B45309' '智能门锁维修' '指纹不识别 · 电机故障' "$icon_lock" "$icon_key"
product intercomRepair '#A5F3FC' '#0E7490' '可视对讲维修' '无声 · 无图像' "$icon_intercom" "$icon_intercom_screen"
product networkRepair '#C7D2FE' '#4338CA' '网络故障排查' '断网 · 网速慢 · WiFi' "$icon_network" "$icon_network_dots"

# Category frames: a strip across the lower edge of a card's picture, price on the left 40 %.
png -size 400x64 'gradient:#FF6B3D-#F98F45' -fill '#FFF4E8' -draw 'roundrectangle 160,8 396,56 24,24' \
  +dither -strip -colors 16 "PNG8:$out/frame-hot.png"
png -size 400x64 'gradient:#2563EB-#3B82F6' -fill '#EAF2FF' -draw 'roundrectangle 160,8 396,56 24,24' \
  +dither -strip -colors 16 "PNG8:$out/frame-fix.png"

# Guarantee icons.
png -size 64x64 xc:none -fill '#F98F45' -draw 'polygon 32,4 58,14 54,40 32,60 10,40 6,14' \
  -fill white -draw 'polygon 20,32 28,40 44,22 48,26 28,46 16,36' -strip "PNG8:$out/icon-shield.png"
png -size 64x64 xc:none -fill '#F98F45' -draw 'circle 32,32 32,4' -fill white -draw 'circle 32,32 32,10' \
  -fill '#F98F45' -draw 'rectangle 29,14 35,34 rectangle 29,29 46,35' -strip "PNG8:$out/icon-clock.png"
png -size 64x64 xc:none -stroke '#F98F45' -strokewidth 10 -draw 'line 16,48 44,20' -stroke none \
  -fill '#F98F45' -draw 'circle 46,18 46,6 circle 16,48 16,40' -strip "PNG8:$out/icon-tool.png"

# Description pictures of the detail page.
desc() { # file colour title line1 line2 line3
  png -size 750x560 xc:'#FFFFFF' -fill "$2" -draw 'rectangle 0,0 750,120' \
    -font "$BOLD" -pointsize 40 -fill white -gravity north -annotate +0+34 "$3" \
    -fill '#F3F4F6' -draw 'roundrectangle 40,160 710,520 24,24' \
    -font "$REG" -pointsize 30 -fill '#374151' -gravity northwest \
    -annotate +90+210 "$4" -annotate +90+310 "$5" -annotate +90+410 "$6" \
    -fill "$2" -draw 'circle 66,230 66,220 circle 66,330 66,320 circle 66,430 66,420' \
    +dither -strip -colors 32 "PNG8:$out/$1"
}
desc desc-flow.png '#F98F45' '服务流程' '在线下单，选择上门时间' '师傅接单，准时上门施工' '完工验收，满意后再付款'
desc desc-guarantee.png '#3B82F6' '服务保障' '师傅实名认证，持证上岗' '明码标价，不乱收费' '安装质保 12 个月'
desc desc-notice.png '#10B981' '注意事项' '请提前确认设备与安装位置' '高空作业需现场具备安全条件' '辅材费用以现场确认为准'

# Group and zone headers.
group() { # file top bottom title subtitle
  png -size 750x340 "gradient:$2-$3" -fill 'rgba(255,255,255,0.15)' -draw 'circle 640,60 640,-80' \
    -draw 'circle 120,330 120,220' \
    -font "$BOLD" -pointsize 64 -fill white -gravity west -annotate +60-30 "$4" \
    -font "$REG" -pointsize 30 -fill white -gravity west -annotate +62+50 "$5" \
    +dither -strip -colors 48 "PNG8:$out/$1"
}
group group-install.png '#FFB37A' '#F76B1C' '安装专区' '监控 · 门锁 · 对讲 · 布线，师傅上门安装'
group group-repair.png '#7DB6FF' '#2563EB' '维修专区' '2小时响应，故障排查到修好为止'
group group-soon.png '#C4C9D4' '#8A93A6' '即将上线' '更多安防服务正在路上'

# Adverts: the home swiper and the two small swipers of the category tab (255x120 drawn at 2x).
png -size 750x300 'gradient:#FFB37A-#F98F45' -font "$BOLD" -pointsize 56 -fill white -gravity west \
  -annotate +50-30 '安防服务一站搞定' -font "$REG" -pointsize 28 -annotate +52+40 '监控 门禁 对讲 报警 布线' \
  +dither -strip -colors 48 "PNG8:$out/ad-home.png"
ad() { # file top bottom title subtitle
  png -size 510x240 "gradient:$2-$3" -fill 'rgba(255,255,255,0.18)' -draw 'circle 450,40 450,-40' \
    -font "$BOLD" -pointsize 44 -fill white -gravity west -annotate +34-26 "$4" \
    -font "$REG" -pointsize 24 -fill white -gravity west -annotate +36+34 "$5" \
    +dither -strip -colors 48 "PNG8:$out/$1"
}
ad ad-left-1.png '#FF9F6B' '#F76B1C' '新人立减20元' '首单安装立享优惠'
ad ad-left-2.png '#FFC46B' '#F59E0B' '监控套装' '4路高清 包安装'
ad ad-right-1.png '#7DB6FF' '#2563EB' '门锁焕新季' '指纹锁安装 199元起'
ad ad-right-2.png '#6EE7B7' '#059669' '2小时上门' '维修快速响应'

# Activity pictures (tall, as a landing page shows them).
png -size 750x1100 'gradient:#FFE1C7-#F98F45' -fill 'rgba(255,255,255,0.2)' -draw 'circle 620,180 620,20' \
  -font "$BOLD" -pointsize 80 -fill '#7C2D12' -gravity north -annotate +0+160 '夏季安防焕新季' \
  -font "$REG" -pointsize 36 -fill '#9A3412' -gravity north -annotate +0+290 '监控 · 门锁 · 对讲 限时特惠' \
  -fill white -draw 'roundrectangle 70,420 680,620 30,30' -draw 'roundrectangle 70,660 680,860 30,30' \
  -font "$BOLD" -pointsize 44 -fill '#F76B1C' -gravity north -annotate +0+470 '摄像头安装 99元起' \
  -annotate +0+710 '智能门锁安装 159元起' \
  -font "$REG" -pointsize 28 -fill '#7C2D12' -gravity north -annotate +0+940 '活动时间：即日起至 8 月 31 日' \
  +dither -strip -colors 48 "PNG8:$out/activity-summer.png"
png -size 750x600 'gradient:#F98F45-#FFE1C7' -font "$BOLD" -pointsize 60 -fill white -gravity center \
  -annotate +0+0 '更多好礼 敬请期待' +dither -strip -colors 32 "PNG8:$out/activity-summer-2.png"

# Category tab: the three header tabs, unselected and selected.
tab() { # file label fill text
  png -size 220x84 xc:none -fill "$3" -draw 'roundrectangle 2,2 217,81 40,40' \
    -font "$BOLD" -pointsize 34 -fill "$4" -gravity center -annotate +0+0 "$2" -strip "PNG8:$out/$1"
}
tab tab-install.png '家用安装' '#FFF1E6' '#9A3412'
tab tab-install-on.png '家用安装' '#F98F45' '#FFFFFF'
tab tab-repair.png '家用维修' '#FFF1E6' '#9A3412'
tab tab-repair-on.png '家用维修' '#F98F45' '#FFFFFF'
tab tab-project.png '工程安装' '#FFF1E6' '#9A3412'
tab tab-project-on.png '工程安装' '#F98F45' '#FFFFFF'

# Seckill list: header and the sale-price tag.
png -size 750x260 'gradient:#FF5A36-#F98F45' -fill 'rgba(255,255,255,0.15)' -draw 'circle 650,40 650,-90' \
  -draw 'circle 80,250 80,160' -font "$BOLD" -pointsize 72 -fill white -gravity west -annotate +50-24 '限时秒杀' \
  -font "$REG" -pointsize 30 -fill white -gravity west -annotate +54+52 '安防服务 低至 2 折 · 每人限购' \
  +dither -strip -colors 48 "PNG8:$out/seckill-header.png"
png -size 112x48 xc:none -fill '#FF3B30' -draw 'roundrectangle 0,0 111,47 12,12' \
  -font "$BOLD" -pointsize 24 -fill white -gravity center -annotate +0+0 '秒杀价' -strip "PNG8:$out/seckill-tag.png"

# New-benefit page: background and the recharge picture.
png -size 750x760 'gradient:#FF7A45-#FFD6B8' -fill 'rgba(255,255,255,0.18)' -draw 'circle 640,160 640,20' \
  -draw 'circle 60,520 60,400' -font "$BOLD" -pointsize 76 -fill white -gravity north -annotate +0+170 '新人专享福利' \
  -font "$REG" -pointsize 32 -fill white -gravity north -annotate +0+280 '优惠券免费领 · 安防服务特价' \
  +dither -strip -colors 48 "PNG8:$out/newbenefit-bg.png"
png -size 690x200 'gradient:#FFF1E6-#FFD0A8' -font "$BOLD" -pointsize 42 -fill '#7C2D12' -gravity west \
  -annotate +40-26 '充值有礼 最高送100元' -font "$REG" -pointsize 26 -fill '#9A3412' -gravity west \
  -annotate +40+36 '余额支付更便捷，立即充值 >' +dither -strip -colors 48 "PNG8:$out/newbenefit-recharge.png"

ls -l "$out"
