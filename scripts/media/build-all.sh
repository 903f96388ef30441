#!/usr/bin/env bash
# Regenerates every committed picture and sample file: app icons, the
# pictures of the sign-in, home and personal screens, then the content
# samples. Safe to rerun; outputs are overwritten in place.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

missing=()
need() { # command, Debian package that provides it
  command -v "$1" >/dev/null 2>&1 || missing+=("$1 (apt-get install $2)")
}
need rsvg-convert librsvg2-bin
need ffmpeg ffmpeg
need espeak-ng espeak-ng
need sox sox
need fc-list fontconfig
need pyftsubset fonttools
# LXGW WenKai: the KaiTi face and every picture set in it; AR PL UKai only for the face check's fixture of the old face.
for font in lxgw-wenkai/LXGWWenKai-Regular.ttf arphic/ukai.ttc andika/Andika-Regular.ttf; do
  [[ -f "/usr/share/fonts/truetype/$font" ]] || missing+=("/usr/share/fonts/truetype/$font (apt-get install fonts-lxgw-wenkai fonts-arphic-ukai fonts-sil-andika)")
done
python3 -c 'import brotli' 2>/dev/null || missing+=("python3 brotli, for the WOFF2 slices (apt-get install python3-brotli)")
if command -v fc-list >/dev/null 2>&1 && ! fc-list ':lang=zh' file | grep -qE 'Noto(Sans|Serif)CJK'; then
  missing+=("Noto CJK fonts (apt-get install fonts-noto-cjk)")
fi
if (( ${#missing[@]} )); then
  echo "missing tools:" >&2
  printf '  %s\n' "${missing[@]}" >&2
  exit 1
fi

bash "$here/icons.sh"
bash "$here/applet.sh"
bash "$here/courseware-pictures.sh"
bash "$here/home-pictures.sh"
bash "$here/poetry-pictures.sh"
bash "$here/dictation-pictures.sh"
bash "$here/samples.sh"
bash "$here/greeting.sh"
bash "$here/speech-fixtures.sh"
# After the content: the fonts hold its characters, the media follow its lessons.
bash "$here/fonts.sh"
(cd "$here/../.." && npx tsx scripts/media/characters/index.ts)
bash "$here/poems.sh"
bash "$here/courseware-files.sh"
