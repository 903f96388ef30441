#!/usr/bin/env bash
# Renders the app's own pictures from the SVG sources in icons/.
# Sizes are about 3x the CSS size so they stay sharp on dense phone screens.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/icons"
pub="$root/app/public"
static="$pub/static"

mkdir -p "$static/image/tabBar" "$static/image/chat" "$static/image/common" "$static/header"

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
