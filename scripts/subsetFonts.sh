#!/usr/bin/env bash
# Makes the web's WOFF2 faces in app/public/fonts from the TTFs of @expo-google-fonts: Poppins cut
# to Latin, Cairo to Arabic plus the digits and punctuation Arabic text shows. Writes coverage.json
# beside them: the code points each file really holds, read back from its cmap as a CSS
# unicode-range list, which the glyph coverage test checks the app's texts against.
# The output is committed; run this again only when a face or a range changes.
# Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/node_modules/@expo-google-fonts"
out="$root/app/public/fonts"

python="${PYTHON:-}"
if [ -z "$python" ]; then
  for p in /usr/bin/python3 python3; do
    if "$p" -c 'import fontTools.subset, brotli' 2>/dev/null; then python="$p" && break; fi
  done
fi
[ -n "$python" ] || { echo "fontTools with brotli not found (apt-get install python3-fonttools python3-brotli)" >&2; exit 1; }

# Google Fonts' "latin" range
latin='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
# Arabic with its presentation forms and direction marks, plus Latin digits and punctuation
arabic='U+0600-06FF,U+0750-077F,U+0870-08FF,U+FB50-FDFF,U+FE70-FEFC,U+200C-200F,U+2066-2069,U+0020-0040,U+005B-0060,U+007B-007E,U+00A0,U+00AB,U+00B7,U+00BB,U+00D7,U+00F7,U+2010-2027,U+2030,U+2039-203A,U+2212'

mkdir -p "$out"
# file stem, package, font file, ranges
faces=(
  "poppins-400 poppins 400Regular/Poppins_400Regular.ttf $latin"
  "poppins-500 poppins 500Medium/Poppins_500Medium.ttf $latin"
  "poppins-600 poppins 600SemiBold/Poppins_600SemiBold.ttf $latin"
  "poppins-700 poppins 700Bold/Poppins_700Bold.ttf $latin"
  "cairo-400 cairo 400Regular/Cairo_400Regular.ttf $arabic"
  "cairo-500 cairo 500Medium/Cairo_500Medium.ttf $arabic"
  "cairo-600 cairo 600SemiBold/Cairo_600SemiBold.ttf $arabic"
  "cairo-700 cairo 700Bold/Cairo_700Bold.ttf $arabic"
)
for face in "${faces[@]}"; do
  read -r stem pkg file ranges <<<"$face"
  "$python" -m fontTools.subset "$src/$pkg/$file" \
    --unicodes="$ranges" \
    --layout-features='*' \
    --no-hinting \
    --flavor=woff2 \
    --output-file="$out/$stem.woff2"
  echo "$stem.woff2: $(wc -c <"$out/$stem.woff2") bytes"
done

"$python" - "$out" <<'PY'
import json, os, sys
from fontTools.ttLib import TTFont

out = sys.argv[1]
def ranges(points):
    spans = []
    for p in sorted(points):
        if spans and spans[-1][1] == p - 1:
            spans[-1][1] = p
        else:
            spans.append([p, p])
    return ','.join(f'U+{a:04X}' + (f'-{b:04X}' if b > a else '') for a, b in spans)

files = sorted(f for f in os.listdir(out) if f.endswith('.woff2'))
coverage = {f: ranges(TTFont(os.path.join(out, f)).getBestCmap().keys()) for f in files}
with open(os.path.join(out, 'coverage.json'), 'w') as fh:
    fh.write(json.dumps(coverage, indent=2) + '\n')
print('coverage.json written')
PY
