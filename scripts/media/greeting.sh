#!/usr/bin/env bash
# Speaks the assistant's greeting, played when the chat screen opens, into
# the assistant's folder of the content (the app's ChatGreetingSound).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/server/content/yanxi/Upload/ServerResource/Applet/juanjuan/greeting.wav"
greeting="嗨，我是卷卷，你想问点什么呢？"

mkdir -p "$(dirname "$out")"

echo "assistant greeting:"
# The pinyin voice: espeak's plain cmn voice reads its own pinyin as English
# words. A bright female variant, a little high and unhurried, for children.
# The screen takes no input until the sound ends, so silence is trimmed to a
# short margin at both ends. 16 kHz keeps the voice (little of it lies above
# 8 kHz) at under three quarters of the bytes of espeak's 22.05 kHz.
# sox -R: the same bytes on every run.
espeak-ng -v cmn-latn-pinyin+f4 -p 70 -s 150 --stdout "$greeting" \
  | sox -V1 -R -t wav - -t wav -e signed-integer -b 16 -c 1 "$out" \
      silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse \
      highpass 80 rate 16000 norm -1 pad 0.2 0.2
echo "  ${out#"$root"/} ($(soxi -D "$out") s, $(stat -c %s "$out") bytes)"
