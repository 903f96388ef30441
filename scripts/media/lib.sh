# Shared by the media scripts; source it after setting $src (the SVG folder).

# rasterise SOURCE OUT WIDTH HEIGHT [STYLESHEET]: one SVG of $src to a PNG, optionally restyled.
rasterise() {
  local svg="$1" out="$2" w="$3" h="$4" css="${5:-}"
  if [[ -n "$css" ]]; then
    rsvg-convert -w "$w" -h "$h" -s "$src/$css" -o "$out" "$src/$svg"
  else
    rsvg-convert -w "$w" -h "$h" -o "$out" "$src/$svg"
  fi
}
