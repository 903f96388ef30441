#!/usr/bin/env bash
# Renders the pictures of the sign-in, home and personal screens from the SVG
# sources in applet/: the app icon and the home header's small pictures into
# app/public/, the backdrops and the personal tab's icons into the content
# folder, which the app reads them from.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/applet"
home="$root/app/public/static/image/home"
applet="$root/server/content/yanxi/Upload/ServerResource/Applet"
yanxi="$applet/yanxi"

mkdir -p "$home" "$yanxi/my" "$applet/Picture"

# shellcheck source=lib.sh
source "$here/lib.sh"

echo "applet pictures:"
# App icon: up to 160rpx on the sign-in screen, in the profile block and the sign-in overlay.
render app-icon.svg "$home/512x512.png" 256 256
# Home header: the greeting avatar (64rpx), the grade box arrow (24rpx) and
# the active channel's underline (60x16rpx, drawn at twice that to stay sharp).
render avatar.svg "$home/headache.png" 80 80
render select.svg "$home/select.png" 32 32
render tabactive.svg "$home/tabactive.png" 120 32

render login-bg.svg "$yanxi/login_main_bg.png" 750 600

# Backdrops behind the home channels and the personal tab: blue, teal, warm.
render navbg.svg "$yanxi/navbg1.png" 750 570
render navbg.svg "$yanxi/navbg2.png" 750 570 teal.css
render navbg.svg "$yanxi/navbg3.png" 750 570 warm.css

# Personal tab entries, shown at 72rpx. myicon5 is not used by any entry.
for pair in 1:favourites 2:history 3:cart 4:orders 6:address 7:service 8:settings 9:report 10:review; do
  render "my-${pair#*:}.svg" "$yanxi/my/myicon${pair%%:*}.png" 96 96
done

render select-box-bg.svg "$applet/Picture/selectBox_bg.png" 750 1334
