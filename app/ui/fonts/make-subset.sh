#!/bin/sh
# Builds the two app faces "AlibabaPuHuiTi-Regular" / "AlibabaPuHuiTi-Medium"
# for the web build as subsets of Noto Sans CJK SC (SIL Open Font License 1.1,
# see OFL.txt): Regular from Debian's fonts-noto-cjk, the real Medium weight
# (500) from fonts-noto-cjk-extra. The subset holds ASCII,
# common punctuation, the 3755 first-level characters of GB 2312 and every
# CJK character in charset.txt (the app's own texts; add to it as pages grow).
# Characters outside the subset fall back to the system font, glyph by glyph.
# Needs Debian's python3-fonttools and python3-brotli.
#   make-subset.sh [Regular|Medium]   (both when none is given)
set -e
cd "$(dirname "$0")"
NOTO=/usr/share/fonts/opentype/noto
/usr/bin/python3 - <<'PY'
chars = set()
for b1 in range(0xB0, 0xD8):
    for b2 in range(0xA1, 0xFF):
        try:
            chars.add(bytes([b1, b2]).decode('gb2312'))
        except UnicodeDecodeError:
            pass
with open('charset.txt', encoding='utf-8') as f:
    chars.update(c for c in f.read() if ord(c) > 0x7f)
ranges = [(0x20, 0x7e), (0xa0, 0xff), (0x2000, 0x206f), (0x3000, 0x303f), (0xff00, 0xffef), (0x2190, 0x21ff), (0x25a0, 0x25ff)]
for lo, hi in ranges:
    chars.update(chr(c) for c in range(lo, hi + 1))
with open('/tmp/app-font-chars.txt', 'w', encoding='utf-8') as f:
    f.write(''.join(sorted(chars)))
print(len(chars), 'characters')
PY
for pair in "Regular:NotoSansCJK-Regular.ttc" "Medium:NotoSansCJK-Medium.ttc"; do
  face=${pair%%:*}; file=${pair#*:}
  if [ -n "$1" ] && [ "$1" != "$face" ]; then continue; fi
  /usr/bin/python3 -m fontTools.subset "$NOTO/$file" --font-number=2 \
    --text-file=/tmp/app-font-chars.txt --layout-features='kern,liga,vert,palt,halt' \
    --flavor=woff2 --no-hinting --desubroutinize --output-file="AlibabaPuHuiTi-$face.woff2"
done
ls -l *.woff2
