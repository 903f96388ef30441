#!/usr/bin/env bash
# Renders the pictures of the dictation screens from the SVG sources in
# dictation/: the player's speaker, its controls, the result's star and
# verdicts into app/public/static, the grade picker's book and shelf and the
# answer card's front into the app's image folder on the content server.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/dictation"
static="$root/app/public/static"
yanxi="$root/server/content/yanxi/Upload/ServerResource/Applet/yanxi"

mkdir -p "$static/dictation" "$static/AR" "$static/image/home" "$yanxi"

# shellcheck source=lib.sh
source "$here/lib.sh"

# speak SOURCE OUT SIZE: the speaker of SOURCE with its waves .w1-.w3 lighting
# up one after another and fading together, as a looping GIF. The badge is
# opaque, so the fades happen inside it; only its rim meets the page, blended
# onto a pale tint and cut to GIF's on/off transparency.
speak() {
  local svg="$1" out="$2" size="$3" frames=12 work f
  work="$(mktemp -d)"
  for ((f = 0; f < frames; f++)); do
    awk -v f="$f" -v n="$frames" 'BEGIN {
      t = f / n
      fade = (1 - t) / 0.2; if (fade > 1) fade = 1
      for (i = 0; i < 3; i++) {
        rise = (t - 0.08 - 0.2 * i) / 0.12
        o = rise < fade ? rise : fade
        if (o < 0) o = 0; if (o > 1) o = 1
        printf ".w%d { opacity: %.2f; }\n", i + 1, o
      }
    }' >"$work/frame.css"
    rsvg-convert -w "$size" -h "$size" -s "$work/frame.css" -o "$(printf '%s/%02d.png' "$work" "$f")" "$src/$svg"
  done
  frames_to_gif "$work" 10 "$size" "$size" 110 "$out"
  rm -rf "$work"
  echo "  ${out#"$root"/} (${size}x${size}, $frames frames, $(stat -c %s "$out") bytes)"
}

echo "dictation pictures:"
# "Read again" on the player and the check page, about 40rpx: still, and sounding.
render speaker.svg "$static/dictation/audio.png" 96 96
speak speaker.svg "$static/dictation/audio.gif" 96
# The player's three controls, about 48rpx: the hand stands in for the
# interval's number when moving on by hand.
render handclick.svg "$static/dictation/handclick.png" 96 96
render order-random.svg "$static/dictation/order1.png" 96 96
render order-in-turn.svg "$static/dictation/order2.png" 96 96
render listen-times.svg "$static/dictation/listenTimes.png" 96 96

# The result page: one to three stars of about 60rpx, and the verdict of about 300x200.
render star.svg "$static/AR/xx.png" 120 120
render verdict-great.svg "$static/image/home/txscore1.png" 900 600
render verdict-good.svg "$static/image/home/txscore2.png" 900 600
render verdict-keep-going.svg "$static/image/home/txscore3.png" 900 600

# The grade picker's books (about 140x180) and the shelf under each pair (690x40rpx).
render book.svg "$yanxi/bookpic.png" 420 540
tmp="$(mktemp -d)"
rasterise shelf.svg "$tmp/wall.png" 1380 80
ffmpeg -loglevel error -nostdin -y -i "$tmp/wall.png" -vf "format=yuv420p" -q:v 4 -map_metadata -1 -bitexact "$yanxi/wall.jpg"
rm -rf "$tmp"
echo "  ${yanxi#"$root"/}/wall.jpg (1380x80, $(stat -c %s "$yanxi/wall.jpg") bytes)"
# The front of the player's answer card, about 560x360rpx, round corners on transparency.
render answer-card.svg "$yanxi/show-answer.png" 1120 720
