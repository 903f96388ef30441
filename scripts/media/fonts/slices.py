"""Cuts one face into WOFF2 slices that a browser fetches by unicode-range.

The slices are the lines of LAYOUT_FILE (layout.mjs): the first holds
everything but the Han characters (the punctuation, with the characters of
EXTRA_FILE: ASCII and the pinyin letters), each later line one slice of Han
characters. Each file is named after its bytes (NAME.NN.HASH.woff2), so a
browser may keep it for good; files of an earlier run that this one did not
write are removed.

Prints the slices as JSON: [{"file", "characters", "bytes"}].

usage: slices.py SOURCE FACE_INDEX LAYOUT_FILE EXTRA_FILE OUT_DIR NAME FAMILY
"""
import hashlib
import io
import json
import os
import re
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

from subset import slice_options, subset_face


def plan(layout, extra):
    """The characters of each slice: the first line with the extra characters, then the other lines."""
    lines = [line for line in layout.split("\n")]
    first = sorted(set(lines[0] + extra) - {"\n"})
    return [first] + [list(line) for line in lines[1:] if line]


def main():
    source, face, layout_file, extra_file, out_dir, name, family = sys.argv[1:8]
    with open(layout_file, encoding="utf-8") as f:
        layout = f.read()
    with open(extra_file, encoding="utf-8") as f:
        extra = f.read()
    slices = plan(layout, extra)

    # Subset to every character once, then cut the slices from that small face.
    whole = io.BytesIO()
    subset_face(source, face, "".join("".join(s) for s in slices), family, "cjk").save(whole)

    os.makedirs(out_dir, exist_ok=True)
    written, report = set(), []
    for index, characters in enumerate(slices):
        font = TTFont(io.BytesIO(whole.getvalue()), recalcTimestamp=False)
        subsetter = subset.Subsetter(slice_options())
        subsetter.populate(unicodes=[ord(c) for c in characters])
        subsetter.subset(font)
        font.flavor = "woff2"
        data = io.BytesIO()
        font.save(data)
        digest = hashlib.sha256(data.getvalue()).hexdigest()[:10]
        file = f"{name}.{index:02d}.{digest}.woff2"
        with open(os.path.join(out_dir, file), "wb") as f:
            f.write(data.getvalue())
        written.add(file)
        report.append({"file": file, "characters": "".join(sorted(characters)), "bytes": len(data.getvalue())})

    stale = re.compile(rf"^{re.escape(name)}\.\d+\.[0-9a-f]+\.woff2$")
    for file in os.listdir(out_dir):
        if stale.match(file) and file not in written:
            os.remove(os.path.join(out_dir, file))
    json.dump(report, sys.stdout, ensure_ascii=False)


if __name__ == "__main__":
    main()
