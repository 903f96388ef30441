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

# Quantises to a 256-colour palette that keeps partial transparency, and keeps
# whichever file is smaller. ffmpeg is already needed for the samples; optipng
# squeezes the result further, losslessly, when it happens to be installed.
shrink() {
  local out="$1" small
  small="$(mktemp --suffix=.png)"
  ffmpeg -hide_banner -loglevel error -nostdin -y -i "$out" \
    -vf "split[a][b];[a]palettegen=use_alpha=1:reserve_transparent=0[p];[b][p]paletteuse=use_alpha=1:dither=none" \
    -frames:v 1 -map_metadata -1 -fflags +bitexact -flags +bitexact "$small"
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o2 "$small"
  fi
  if (( $(stat -c %s "$small") < $(stat -c %s "$out") )); then
    mv "$small" "$out"
  else
    rm -f "$small"
  fi
}

# render SOURCE OUT WIDTH HEIGHT [STYLESHEET]: rasterise, shrink and report; needs $root.
render() {
  local out="$2" w="$3" h="$4"
  rasterise "$@"
  shrink "$out"
  echo "  ${out#"$root"/} (${w}x${h}, $(stat -c %s "$out") bytes)"
}

# frames_to_gif FRAMES FPS WIDTH HEIGHT CUT OUT: the PNG frames FRAMES/00.png …
# as a looping GIF. GIF keeps only on/off transparency, so edges are first
# blended onto a tint between white and the page colour, where the pictures
# are shown, and the alpha is cut at CUT (0-255).
frames_to_gif() {
  local frames="$1" fps="$2" w="$3" h="$4" cut="$5" out="$6"
  ffmpeg -hide_banner -loglevel error -nostdin -y -framerate "$fps" -i "$frames/%02d.png" -filter_complex "
    [0:v]split[colour][alpha];
    color=c=0xF8F9FF:s=${w}x${h}:r=${fps}[tint];
    [tint][colour]overlay=shortest=1:format=rgb[blended];
    [alpha]alphaextract,lut=c0='if(gte(val,${cut}),255,0)'[mask];
    [blended][mask]alphamerge,split[a][b];
    [a]palettegen=max_colors=32:reserve_transparent=1:stats_mode=full[p];
    [b][p]paletteuse=dither=none:alpha_threshold=128" \
    -loop 0 -map_metadata -1 -fflags +bitexact -flags +bitexact "$out"
}
