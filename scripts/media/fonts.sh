#!/usr/bin/env bash
# Makes the app's three font faces from free fonts, subset to the characters
# the app and its content use, and the face check's reference fixtures:
#   KaiTi  kaitiGB2312  app/public/static/font/kai/kai.NN.HASH.woff2    LXGW WenKai Regular (OFL), in slices
#                       app/src/styles/fonts.kai.css                    their @font-face rules
#   Song   webfont      server/content/font/song/song.NN.HASH.woff2     Noto Serif CJK SC (OFL), in slices
#                       app/src/styles/fonts.song.ts                    their table for the kit
#                       server/content/song.ttf                         the whole subset, for other clients
#   pinyin XIHEIPINYIN  app/public/static/font/XIHEIPINYIN.TTF          Andika (OFL), whole
#   e2e/tests/faces/    Noto Sans and Serif CJK SC, TC and JP and AR PL UKai CN, holding only the
#                       characters that e2e/tests/faces.spec.ts draws
# The slices follow scripts/media/fonts/layout.mjs; their licences lie beside
# them. Rerun after the content changes.
# Needs: apt-get install fonttools python3-brotli fonts-lxgw-wenkai fonts-noto-cjk fonts-sil-andika fonts-arphic-ukai
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
fonts="$root/app/public/static/font"
styles="$root/app/src/styles"
content="$root/server/content"
fixtures="$root/e2e/tests/faces"
wenkai=/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf
serif=/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc
sans=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
andika=/usr/share/fonts/truetype/andika/Andika-Regular.ttf
ukai=/usr/share/fonts/truetype/arphic/ukai.ttc
# Faces of the Noto collections: 0 JP, 2 SC, 3 TC. Of ukai.ttc: 0 CN.
jp=0 sc=2 tc=3

for file in "$wenkai" "$serif" "$sans" "$andika" "$ukai"; do
  [[ -f "$file" ]] || { echo "missing $file (see the needs line of $0)" >&2; exit 1; }
done
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
python="/usr/bin/python3 -B" # -B: no __pycache__ beside the scripts

# The characters by screen (layout.mjs); the ASCII set and the pinyin letters go in every face's first slice.
(cd "$root" && node "$here/fonts/layout.mjs" "$root") > "$scratch/layout.txt"
pinyin='āáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜêÜńňǹḿĀÁǍÀĒÉĚÈŌÓǑÒ'
printf '%s' "$pinyin" > "$scratch/pinyin.txt"
printf ' !"#$%%&'"'"'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' >> "$scratch/pinyin.txt"
# Punctuation of Chinese text that the content may not use yet.
printf '%s' '　、。〈〉《》「」『』【】〔〕〖〗〜！（），．：；？' > "$scratch/extra.txt"
cat "$scratch/pinyin.txt" >> "$scratch/extra.txt"
tr -d '\n' < "$scratch/layout.txt" | cat - "$scratch/extra.txt" > "$scratch/all.txt"

size() { echo "$(stat -c %s "$1") bytes"; }
slices() { # source face folder name family: the slices and their JSON
  rm -rf "$3" && mkdir -p "$3"
  (cd "$here/fonts" && $python slices.py "$1" "$2" "$scratch/layout.txt" "$scratch/extra.txt" "$3" "$4" "$5") > "$scratch/$4.json"
  echo "  ${3#"$root"/}/ ($(ls "$3" | wc -l) slices, $(du -cb "$3"/*.woff2 | tail -1 | cut -f1) bytes)"
}
subset() { # source face text out family [features]
  (cd "$here/fonts" && $python subset.py "$@")
  echo "  ${4#"$root"/} ($(size "$4"))"
}

echo "fonts ($(wc -m < "$scratch/all.txt") characters, $(($(wc -l < "$scratch/layout.txt") - 1)) slices of Han characters):"
slices "$wenkai" 0 "$fonts/kai" kai "Yanxi Kai"
node "$here/fonts/rules.mjs" css "KaiTi face kaitiGB2312" kaitiGB2312 /static/font/kai/ "$scratch/kai.json" "$styles/fonts.kai.css"
slices "$serif" "$sc" "$content/font/song" song "Yanxi Song"
node "$here/fonts/rules.mjs" ts "Song face webfont" songSlices "$scratch/song.json" "$styles/fonts.song.ts"
subset "$serif" "$sc" "$scratch/all.txt" "$content/song.ttf" "Yanxi Song" cjk
subset "$andika" 0 "$scratch/pinyin.txt" "$fonts/XIHEIPINYIN.TTF" "Yanxi Pinyin"
# The service sends these copies to clients that accept them (the app's build makes its own).
(cd "$root" && npx tsx scripts/media/fonts/compress.ts "$content/song.ttf")

# The face check draws these characters, which some faces draw in forms other than the Mainland
# ones, and their variant code points (眞 愼 塡 値 沒 呂 説), in reference faces and in the old KaiTi face.
trouble='真慎填植值直骨角令没说起吕次今眞愼塡値沒呂説'
printf '%s' "$trouble" > "$scratch/trouble.txt"
mkdir -p "$fixtures"
echo "face check fixtures:"
for style in sans serif; do
  source="${!style}"
  for region in sc tc jp; do
    subset "$source" "${!region}" "$scratch/trouble.txt" "$fixtures/noto-$style-$region.woff2" "Yanxi Reference ${style^} ${region^^}" cjk
  done
done
subset "$ukai" 0 "$scratch/trouble.txt" "$fixtures/ar-pl-ukai-cn.woff2" "Yanxi Old Kai"

# Licences: the notice of each source font and its licence text, beside the files.
licence() { # Debian copyright file, licence name: the licence's text
  awk -v name="License: $2" '
    $0 == name { seen++; next }
    seen == 2 && /^[^ ]/ { exit }
    seen == 2 { sub(/^ /, ""); if ($0 == "." || $0 == "") { blank++; next } while (blank) { print ""; blank-- } print }' "$1"
}
notice() { # font face: its copyright and trademark notices
  $python -c 'import sys; from fontTools.ttLib import TTFont
names = TTFont(sys.argv[1], fontNumber=int(sys.argv[2]), lazy=True)["name"]
print("\n".join(filter(None, (names.getDebugName(i) for i in (0, 7)))))' "$1" "$2"
}
ofl() { # what we made, source font, face, Debian copyright file, licence name[, a note]
  printf '%s\n\n' "$1"
  notice "$2" "$3"
  [[ -n "${6:-}" ]] && printf '%s\n' "$6"
  printf '\n'
  sed -n '/^Files: \*/,/^$/p' "$4"
  licence "$4" "$5"
}
noto_names='Noto CJK is Source Han (Adobe), whose licence reserves the font name "Source"; the subsets bear none of it.'
wenkai_copyright=/usr/share/doc/fonts-lxgw-wenkai/copyright
noto_copyright=/usr/share/doc/fonts-noto-cjk/copyright
ofl 'kai.NN.*.woff2: "Yanxi Kai", a subset of LXGW WenKai Regular cut in slices, renamed as the licence asks of modified versions.' \
  "$wenkai" 0 "$wenkai_copyright" OFL-1.1 > "$fonts/kai/OFL.txt"
ofl 'song.NN.*.woff2: "Yanxi Song", a subset of Noto Serif CJK SC Regular cut in slices, renamed as the licence asks of modified versions.' \
  "$serif" "$sc" "$noto_copyright" SIL-1.1 "$noto_names" > "$content/font/song/OFL.txt"
ofl 'song.ttf: "Yanxi Song", a subset of Noto Serif CJK SC Regular, renamed as the licence asks of modified versions.' \
  "$serif" "$sc" "$noto_copyright" SIL-1.1 "$noto_names" > "$content/song.OFL.txt"
ofl 'noto-*.woff2: subsets of Noto Sans CJK and Noto Serif CJK (SC, TC and JP faces), renamed "Yanxi Reference ...".' \
  "$sans" "$sc" "$noto_copyright" SIL-1.1 "$noto_names" > "$fixtures/OFL.txt"
zcat /usr/share/doc/fonts-arphic-ukai/license/english/ARPHICPL.TXT.gz > "$fixtures/ar-pl-ukai-cn.ARPHICPL.TXT"
sed -n '/^Files: \*/,/^$/p;/SIL OPEN FONT LICENSE/,$p' /usr/share/doc/fonts-sil-andika/copyright > "$fonts/XIHEIPINYIN.OFL.txt"
cat > "$fonts/README.txt" <<'TEXT'
kai/             the KaiTi face kaitiGB2312 in slices (app/src/styles/fonts.kai.css): subsets of LXGW WenKai
                 Regular, (c) LXGW and The Klee Project Authors; SIL Open Font License 1.1, kai/OFL.txt.
                 Renamed "Yanxi Kai" inside, as the licence asks of modified versions.
XIHEIPINYIN.TTF  subset of Andika, (c) SIL International; SIL Open Font License 1.1, XIHEIPINYIN.OFL.txt.
                 Renamed "Yanxi Pinyin" inside, as the licence asks of modified versions.
Made by scripts/media/fonts.sh; the Song face (server/content/font/song/ in slices, server/content/song.ttf whole)
is a subset of Noto Serif CJK SC Regular, (c) Adobe, SIL Open Font License 1.1, renamed "Yanxi Song".
TEXT
cat > "$fixtures/README.txt" <<'TEXT'
Fixtures of faces.spec.ts, made by scripts/media/fonts.sh: the characters it draws (真慎填植值直骨角令没说起吕次今)
and their variant code points (眞愼塡値沒呂説), in the Mainland reference faces (noto-*-sc), the faces of other
regions (noto-*-tc, noto-*-jp) and the old KaiTi face AR PL UKai CN (ar-pl-ukai-cn), which the check must refuse.
Licences: OFL.txt (Noto CJK), ar-pl-ukai-cn.ARPHICPL.TXT (Arphic Public License).
TEXT
rm -f "$fonts/kaitiGB2312.TTF" "$fonts/ARPHICPL.TXT" "$content/song.ARPHICPL.TXT"
