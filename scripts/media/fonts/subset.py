"""Subsets one face of a font file to the given text and renames it.

The free faces we ship are modified by subsetting, so their licences want
them under a name of our own: the family names are replaced, and the
original's copyright notice stays in the font.

usage: subset.py SOURCE FACE_INDEX TEXT_FILE OUT FAMILY [FEATURES]
  FEATURES: "cjk" keeps only the layout features Chinese text needs (below);
  otherwise every feature is kept. OUT ending in .woff2 is written as WOFF2.
"""
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

# What Chinese text in these faces uses: composition, Latin kerning, marks and
# the vertical forms (vertical writing). No "locl": a page's language must
# never switch a character to another region's form, and no "aalt" and the
# like, whose alternates would double the glyphs of a CJK face.
CJK_FEATURES = ["ccmp", "kern", "mark", "mkmk", "vert", "vrt2", "vkrn"]


def options(features):
    chosen = subset.Options()
    chosen.layout_features = CJK_FEATURES if features == "cjk" else ["*"]
    chosen.name_IDs = ["*"]
    chosen.name_languages = [0x409]  # English names only; the others repeat them
    chosen.notdef_outline = True
    chosen.hinting = False  # hinting bytes are most of a CJK face and phones do not need them
    return chosen


def slice_options():
    """Options for a slice, one of many files of a face: what each file repeats kept small."""
    chosen = options("cjk")
    chosen.name_IDs = [0, 1, 2, 3, 4, 5, 6, 7, 13, 14]  # names, notices and the licence; the credits are in OFL.txt
    chosen.notdef_outline = False  # a slice holds only the characters of its unicode-range
    chosen.desubroutinize = True  # a few glyphs share little; without subroutines they compress better
    return chosen


def rename(font, family):
    names = font["name"]
    # 1 family, 3 unique id, 4 full name, 6 PostScript name, 16/17 typographic family/subfamily.
    for record in list(names.names):
        if record.nameID in (1, 4, 16):
            names.setName(family, record.nameID, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 3:
            names.setName(f"{family} subset", 3, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 6:
            names.setName(family.replace(" ", ""), 6, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 17:
            names.removeNames(nameID=17)
    if "CFF " in font:  # a CFF face keeps its PostScript names in the CFF table too
        cff = font["CFF "].cff
        cff.fontNames = [family.replace(" ", "")]
        top = cff.topDictIndex[0]
        for key in ("FullName", "FamilyName"):
            if hasattr(top, key):
                setattr(top, key, family)
        for fd in getattr(top, "FDArray", []):  # "NotoSerifCJKjp-Regular-Ideographs" and the like
            fd.FontName = f"{family.replace(' ', '')}-{fd.FontName.rsplit('-', 1)[-1]}"


def subset_face(source, face, text, family, features="all"):
    """The face `face` of `source` holding only the characters of `text`, renamed `family`."""
    # Keep the source's timestamp, so that a rerun on the same characters writes the same bytes.
    font = TTFont(source, fontNumber=int(face), lazy=False, recalcTimestamp=False)
    subsetter = subset.Subsetter(options(features))
    subsetter.populate(text=text)
    subsetter.subset(font)
    rename(font, family)
    return font


def save(font, out):
    font.flavor = "woff2" if out.endswith(".woff2") else None
    font.save(out)


if __name__ == "__main__":
    source, face, text_file, out, family = sys.argv[1:6]
    features = sys.argv[6] if len(sys.argv) > 6 else "all"
    with open(text_file, encoding="utf-8") as f:
        save(subset_face(source, face, f.read(), family, features), out)
