#!/usr/bin/env bash
# Builds the sample files served under /content/: the about page, a spoken
# welcome, a short intro clip and a cover picture.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
src="$here/samples"
content="$root/server/content"
upload="$content/yanxi/Upload"

page_dir="$content/page"
audio_dir="$upload/audio/sample"
video_dir="$upload/video/sample"
image_dir="$upload/image/sample"
mkdir -p "$page_dir" "$audio_dir" "$video_dir" "$image_dir"

# Keep ffmpeg from stamping its version, so reruns give the same bytes.
ff=(ffmpeg -hide_banner -loglevel error -nostdin -y)
exact=(-map_metadata -1 -fflags +bitexact -flags +bitexact)

size() { stat -c %s "$1"; }

# The title font must come from fonts-noto-cjk; fall back to any CJK face fontconfig knows.
cjk_font() {
  local want="$1" file
  file="$(fc-list ':lang=zh' file | sed 's/: *$//' | grep -m1 "$want" || true)"
  [[ -n "$file" ]] || file="$(fc-list ':lang=zh' file | sed 's/: *$//' | head -n1)"
  [[ -n "$file" ]] || { echo "no Chinese font found: apt-get install fonts-noto-cjk" >&2; exit 1; }
  printf '%s' "$file"
}
title_font="$(cjk_font NotoSerifCJK-Bold)"
text_font="$(cjk_font NotoSansCJK-Regular)"

echo "samples:"

# About page: the version follows the root package.json.
version="$(sed -n 's/^  "version": *"\([^"]*\)".*/\1/p' "$root/package.json" | head -n1)"
[[ -n "$version" ]] || { echo "cannot read the version from package.json" >&2; exit 1; }
sed "s/{{version}}/$version/g" "$src/about.html" > "$page_dir/about.html"
echo "  server/content/page/about.html ($(size "$page_dir/about.html") bytes, version $version)"

# Spoken welcome. The plain cmn voice reads its romanisation with English
# rules, so use the pinyin variant; its dictionary has no tone for 欢, hence
# the spelled-out first syllable.
mp3="$audio_dir/welcome.mp3"
espeak-ng -v cmn-latn-pinyin -s 140 -p 55 --stdout "huan1迎使用砚溪教育" \
  | sox -V1 -R -t wav - -t wav - \
      silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
      highpass 80 norm -1 pad 0.15 0.3 rate 44100 \
  | "${ff[@]}" -f wav -i - -ac 1 -c:a libmp3lame -b:a 64k "${exact[@]}" "$mp3"
echo "  ${mp3#"$root"/} ($(size "$mp3") bytes)"

# Intro clip: the title rises out of the wash while a soft arpeggio plays.
mp4="$video_dir/intro.mp4"
rise='min(1,max(0,(t-0.6)/1.2))'
sub='min(1,max(0,(t-1.9)/1.0))'
note() { # frequency, start: a short bell-like tone with a soft attack
  printf '0.11*gte(t,%s)*min(1,(t-%s)/0.02)*exp(-1.8*(t-%s))*(sin(2*PI*%s*t)+0.25*sin(4*PI*%s*t))' "$2" "$2" "$2" "$1" "$1"
}
tone="$(note 392.00 0.6)+$(note 523.25 1.3)+$(note 659.25 1.9)+$(note 783.99 2.5)"
vf="[0:v]loop=loop=-1:size=1,setpts=N/25/TB,"
vf+="drawtext=fontfile='$title_font':text='砚溪教育':fontsize=64:fontcolor=0x333333"
vf+=":x=(w-text_w)/2:y='112+14*(1-$rise)*(1-$rise)':alpha='$rise',"
vf+="drawtext=fontfile='$text_font':text='识字 · 词语 · 古诗 · 书法':fontsize=22:fontcolor=0x4A6CF7"
vf+=":x=(w-text_w)/2:y=206:alpha='$sub',"
vf+="fade=t=in:st=0:d=0.4:color=0xF2F4FE,format=yuv420p[v]"
rsvg-convert -w 640 -h 360 "$src/intro-backdrop.svg" \
  | "${ff[@]}" -f png_pipe -i - \
      -f lavfi -i "aevalsrc='$tone':s=44100:d=6" \
      -filter_complex "$vf;[1:a]afade=t=out:st=4.8:d=1.2[a]" \
      -map '[v]' -map '[a]' -t 6 -r 25 \
      -c:v libx264 -preset slow -tune stillimage -crf 24 -profile:v main -level 3.1 -g 50 \
      -c:a aac -b:a 64k -ac 1 \
      -movflags +faststart "${exact[@]}" "$mp4"
echo "  ${mp4#"$root"/} ($(size "$mp4") bytes)"

# Cover picture, 750x420 JPEG.
jpg="$image_dir/cover.jpg"
rsvg-convert -w 750 -h 420 "$src/cover.svg" \
  | "${ff[@]}" -f png_pipe -i - -frames:v 1 -q:v 3 "${exact[@]}" "$jpg"
echo "  ${jpg#"$root"/} ($(size "$jpg") bytes)"
