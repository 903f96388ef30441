#!/usr/bin/env bash
# Renders the pictures of the home channels "首页" and "诗词" and of the theme
# page from the SVG sources in home/: the app's own icons into
# app/public/static/image/home/, the decorative pictures into the applet
# folder, and the showcase's course, rubbing and audio-book pictures where
# the channel's fixed records name them under the media folder.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/home"
home="$root/app/public/static/image/home"
media="$root/server/content/yanxi/Upload"
resource="$media/ServerResource"
applet="$resource/Applet/yanxi"

mkdir -p "$home/literature" "$home/poetry" "$applet/recommend" "$applet/poetry" \
  "$resource/encyclopedia/Picture/005278" "$resource/MallGoodsPics/Picture" "$resource/QualityClass/xxts" \
  "$resource/VideoInfo/Picture" "$media/AudioResource/Picture"

# shellcheck source=lib.sh
source "$here/lib.sh"

# jpeg SOURCE OUT WIDTH HEIGHT [STYLESHEET]: rasterise and encode as a JPEG of
# about quality 80, without ffmpeg's stamp so reruns give the same bytes.
jpeg() {
  local out="$2" w="$3" h="$4" png
  png="$(mktemp --suffix=.png)"
  rasterise "$1" "$png" "$w" "$h" "${5:-}"
  ffmpeg -hide_banner -loglevel error -nostdin -y -i "$png" -frames:v 1 -q:v 4 \
    -map_metadata -1 -fflags +bitexact -flags +bitexact "$out"
  rm -f "$png"
  echo "  ${out#"$root"/} (${w}x${h}, $(stat -c %s "$out") bytes)"
}

echo "home channel pictures:"
# Icons, drawn at about twice their size on the screen (menu icons three times).
render search.svg "$home/search.png" 48 48
render audio.svg "$home/audio.png" 48 48
for n in 1 3 4 6; do
  render "menu$n.svg" "$home/menu$n.png" 128 128
done
render play.svg "$home/literature/play.png" 88 88
render typevideo.svg "$home/literature/typevideo.png" 48 48
render podcast1.svg "$home/podcast1.png" 48 48
render podcast2.svg "$home/podcast2.png" 48 48
render themegrade.svg "$home/poetry/themegrade.png" 48 48
# The theme icons are drawn at 160 so that the theme pictures, which embed
# them, stay sharp; as icons they are rendered small.
for n in 1 2 3 4 5 6 7 8 9; do
  render "themeicon$n.svg" "$home/poetry/themeicon$n.png" 48 48
done

# "首页": the two large entries, the section banners and the showcase's pictures.
render core1.svg "$applet/core1.png" 660 360
render core2.svg "$applet/core2.png" 660 360
for n in 1 2 4 5 6; do
  render "modeTitle$n.svg" "$applet/recommend/modeTitle$n.png" 720 90
done
render zwkttitle.svg "$applet/zwkttitle.png" 720 90
jpeg char-zi.svg "$applet/recommend/modeTitle1a.jpg" 300 300
jpeg char-zhu.svg "$applet/recommend/modeTitle1b.jpg" 300 300
render handwriting.svg "$applet/recommend/modeTitle1c.png" 260 260 zhu.css
render handwriting.svg "$applet/recommend/modeTitle1d.png" 260 260 zi.css
render category.svg "$applet/recommend/modeTitle4a.png" 400 260 changshi.css
render category.svg "$applet/recommend/modeTitle4b.png" 400 260 lexue.css
render category.svg "$applet/recommend/modeTitle4c.png" 400 260 yicuo.css
jpeg rubbing-cover.svg "$applet/recommend/cbf.jpg" 480 630
jpeg rubbing-004.svg "$resource/encyclopedia/Picture/005278/004.jpg" 480 300
jpeg rubbing-003.svg "$resource/encyclopedia/Picture/005278/003.jpg" 480 300
jpeg course-huiben.svg "$resource/MallGoodsPics/Picture/d2790bb0-8b9f-4e06-b1f3-cb31ce6d6d1820210121100514.jpeg" 440 280
jpeg course-wenyan.svg "$resource/QualityClass/xxts/3.jpg" 440 280
render course-zhaoti.svg "$resource/VideoInfo/Picture/5590FAFB-66CB-78ED-2E57-9A36315E6025.png" 440 280
render course-bimo.svg "$resource/VideoInfo/Picture/991489FF-9FAF-9693-7854-46F4DCC6945F.png" 440 280
jpeg podcast-run.svg "$media/AudioResource/Picture/6C88EE03-D070-1488-ADD4-A74374547C10.jpg" 300 300
jpeg podcast-fusu.svg "$media/AudioResource/Picture/710D5B01-C339-EE5F-A407-DE84E4F0D9FA.jpg" 300 300
jpeg podcast-garden.svg "$media/AudioResource/Picture/916A4EEB-B9F0-24FF-1B96-43908DA89F2E.jpg" 300 300

# "诗词" and the theme page: the nine theme pictures, the list card's header
# and the four menu backgrounds (one source, recoloured by season).
for n in 1 2 3 4 5 6 7 8 9; do
  render "theme$n.svg" "$applet/poetry/theme$n.png" 432 240
done
render titleheader.svg "$applet/poetry/titleheader.png" 720 100
render menu.svg "$applet/poetry/menu_bg1.png" 720 230
render menu.svg "$applet/poetry/menu_bg2.png" 720 230 summer.css
render menu.svg "$applet/poetry/menu_bg3.png" 720 230 autumn.css
render menu.svg "$applet/poetry/menu_bg4.png" 720 230 winter.css
