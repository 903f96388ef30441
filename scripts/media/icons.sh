#!/usr/bin/env bash
# Renders the app's own pictures from the SVG sources in icons/.
# Sizes are about 3x the CSS size so they stay sharp on dense phone screens.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/icons"
pub="$root/app/public"
static="$pub/static"

mkdir -p "$static/image/tabBar" "$static/image/chat" "$static/image/common" "$static/image/home/game" "$static/header"

# shellcheck source=lib.sh
source "$here/lib.sh"

# render SOURCE OUT WIDTH HEIGHT [STYLESHEET]
render() {
  local out="$2" w="$3" h="$4"
  rasterise "$@"
  echo "  ${out#"$root"/} (${w}x${h})"
}

echo "icons:"
# Tab icons are shown at 24px; the grey source is the idle state, active.css the selected one.
for pair in tab0:tab-home tab3:tab-shop tab4:tab-me; do
  name="${pair%%:*}" svg="${pair#*:}.svg"
  render "$svg" "$static/image/tabBar/$name.png" 72 72
  render "$svg" "$static/image/tabBar/${name}active.png" 72 72 active.css
done

# Assistant avatar: a 45px circle in the tab bar and beside chat bubbles.
render aibor.svg "$static/image/chat/aibor.png" 135 135

# Back chevron of the top bar, dark for light headers and white for coloured ones.
render back.svg "$static/header/backblack.png" 72 72
render back.svg "$static/header/backwhite.png" 72 72 white.css

render logo.svg "$static/logo.png" 192 192
render logo.svg "$pub/favicon.png" 64 64

# Empty-list picture, laid out about 200px wide.
render empty.svg "$static/image/common/empty.png" 600 450

# Search history's clear button, beside its 16px heading.
render delete.svg "$static/image/home/delete.png" 48 48

# Hold-to-speak button of the search screen, about 80px; the page pulses it.
render startaudio.svg "$static/image/home/startaudio.png" 240 240

# The user's avatar beside the blue chat bubble, the size of the assistant's.
render aiuser.svg "$static/image/chat/aiuser.png" 135 135

# The chat input's mode toggles, about 28px: speak instead of typing, and back.
render voice.svg "$static/image/chat/voice.png" 84 84
render keyboard.svg "$static/image/chat/keyboard.png" 84 84

# animate SOURCE OUT WIDTH HEIGHT: the listening bars of SOURCE swaying as a
# looping GIF. Each frame restyles the y and height of its bars .b1-.b13,
# centred on y 20 (librsvg takes geometry from CSS), along two waves that
# both close on the last frame. The faintest bar (35% opaque) stays above
# the cut of the mask: GIF keeps only on/off transparency, so edges are
# first blended onto a tint between white and the page colour, where the
# picture is shown.
animate() {
  local svg="$1" out="$2" w="$3" h="$4" frames=16 bars=13 work f
  work="$(mktemp -d)"
  for ((f = 0; f < frames; f++)); do
    awk -v f="$f" -v n="$frames" -v bars="$bars" 'BEGIN {
      pi = atan2(0, -1)
      for (i = 0; i < bars; i++) {
        envelope = 0.3 + 0.7 * sin(pi * (i + 1) / (bars + 1))
        sway = 0.6 * (0.5 + 0.5 * sin(2 * pi * f / n - 0.6 * i)) + 0.4 * (0.5 + 0.5 * sin(4 * pi * f / n + 0.9 * i))
        height = 5 + 29 * envelope * sway
        printf ".b%d { y: %.2fpx; height: %.2fpx; }\n", i + 1, 20 - height / 2, height
      }
    }' >"$work/frame.css"
    rsvg-convert -w "$w" -h "$h" -s "$work/frame.css" -o "$(printf '%s/%02d.png' "$work" "$f")" "$src/$svg"
  done
  frames_to_gif "$work" 12.5 "$w" "$h" 72 "$out"
  rm -rf "$work"
  echo "  ${out#"$root"/} (${w}x${h}, $frames frames, $(stat -c %s "$out") bytes)"
}

# Shown at 120x40 while the microphone records, on the search and chat screens.
animate reading.svg "$static/image/home/game/reading.gif" 360 120
