# Builds the app's icon font from glyphs of other fonts. Reads a JSON job on standard input:
#   {"salida": path, "familia": name, "avisos": [copyright, licence],
#    "glifos": [{"codigo": n, "fuente": path, "glifo": name, "ejes": {"FILL": 1},
#                "caja": [yMin, em]}]}
# Each glyph is taken from its font (a variable one set at the axes given), its icon box
# (from yMin, em units high) scaled onto the new font's em square, so that a line as high as
# the font size holds the symbol exactly: ascent = em, descent = 0.
# Needs Debian's python3-fonttools and python3-brotli (for WOFF2 sources).
import json
import sys

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont
from fontTools.varLib.instancer import instantiateVariableFont

EM = 960

trabajo = json.load(sys.stdin)
fuentes = {}


def fuente(ruta, ejes):
    clave = (ruta, tuple(sorted(ejes.items())))
    if clave not in fuentes:
        f = TTFont(ruta)
        if "fvar" in f:
            f = instantiateVariableFont(f, ejes, updateFontNames=False)
        fuentes[clave] = f
    return fuentes[clave]


orden = [".notdef"]
contornos = {".notdef": TTGlyphPen(None).glyph()}
cmap = {}
for pedido in trabajo["glifos"]:
    f = fuente(pedido["fuente"], pedido.get("ejes", {}))
    nombre = pedido["glifo"]
    # A variable font set at an axis keeps the glyph's name; its filled form may be a glyph of
    # its own that the font's substitutions pick at that setting.
    if pedido.get("ejes", {}).get("FILL") == 1 and nombre + ".fill" in f.getGlyphOrder():
        nombre += ".fill"
    y0, em = pedido["caja"]
    escala = EM / em
    pen = TTGlyphPen(None)
    f.getGlyphSet()[nombre].draw(
        TransformPen(pen, (escala, 0, 0, escala, 0, -y0 * escala))
    )
    propio = "u%04X" % pedido["codigo"]
    orden.append(propio)
    contornos[propio] = pen.glyph()
    cmap[pedido["codigo"]] = propio

fb = FontBuilder(EM, isTTF=True)
fb.setupGlyphOrder(orden)
fb.setupCharacterMap(cmap)
fb.setupGlyf(contornos)
fb.setupHorizontalMetrics({n: (EM if n != ".notdef" else 0, 0) for n in orden})
fb.setupHorizontalHeader(ascent=EM, descent=0)
copyright, licencia = trabajo["avisos"]
fb.setupNameTable(
    {
        "copyright": copyright,
        "familyName": trabajo["familia"],
        "styleName": "Regular",
        "licenseDescription": licencia,
    }
)
fb.setupOS2(
    version=4,
    sTypoAscender=EM,
    sTypoDescender=0,
    sTypoLineGap=0,
    usWinAscent=EM,
    usWinDescent=0,
    fsSelection=0x40 | 0x80,  # regular, line height from the typographic metrics
)
fb.setupPost()
for g in fb.font["glyf"].glyphs.values():
    g.recalcBounds(fb.font["glyf"])
fb.font.save(trabajo["salida"])
