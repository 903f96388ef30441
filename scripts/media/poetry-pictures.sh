#!/usr/bin/env bash
# Renders the pictures of the poem page, its template download page and the
# poetry lists from the SVG sources in poetry/: the readers, the player's
# buttons and the small icons into app/public/static/poetry, the page
# background, the divider and the default poem picture into the app's image
# folder on the content server, which the screens read them from.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/poetry"
static="$root/app/public/static/poetry"
yanxi="$root/server/content/yanxi/Upload/ServerResource/Applet/yanxi"

mkdir -p "$static" "$yanxi/poetry"

# shellcheck source=lib.sh
source "$here/lib.sh"

echo "poetry pictures:"
# The three readers, shown at 96rpx; the play and pause buttons at 100rpx.
render reader-expert.svg "$static/poetry_expert.png" 192 192
render reader-teacher.svg "$static/poetry_teacher.png" 192 192
render reader-student.svg "$static/poetry_student.png" 192 192
render play.svg "$static/AR_poetryPlay.png" 200 200
render pause.svg "$static/AR_poetryPause.png" 200 200
# The download button's icon (32rpx) and the heading characters' tile (60rpx).
render download.svg "$static/download_icon.png" 64 64
render heading-tile.svg "$static/fontbg.png" 120 120

render page-bg.svg "$yanxi/poetrybg.png" 750 1334
render divider.svg "$yanxi/poetry/line.png" 1380 64
# The picture of a poem that has none of its own, also in the poetry channel's lists.
render extracurricular.svg "$yanxi/poetry/extracurricular.png" 600 400
# The same picture as the search screen's poem entries take it when a poem has none: a JPEG, by its fixed name.
tmp="$(mktemp -d)"
rasterise extracurricular.svg "$tmp/poem.png" 600 400
ffmpeg -loglevel error -y -i "$tmp/poem.png" -vf "format=rgba,premultiply=inplace=1" -q:v 4 -map_metadata -1 -bitexact "$yanxi/poetry/096jnc.jpg"
rm -rf "$tmp"
echo "  ${yanxi#"$root"/}/poetry/096jnc.jpg (600x400)"
