"""Draws the phones' splash logo, app icons and notification icon from the logo
the web page's splash draws (public/index.html, assets/images/VelartaLogo.svg).

Run with Debian's Python and its Pillow: /usr/bin/python3 scripts/gen-native-artwork.py
"""
import math
from pathlib import Path

from PIL import Image, ImageDraw, ImageFont

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / 'assets' / 'native'
FONT = ROOT / 'node_modules' / '@expo-google-fonts' / 'epilogue' / '700Bold' / 'Epilogue_700Bold.ttf'
ORANGE = (255, 121, 85, 255)
INK = (43, 45, 49, 255)
WHITE = (255, 255, 255, 255)
# Drawn this many times larger, then reduced: smooth edges without a vector renderer.
SUPER = 4

# The mark of the logo in its 200-unit box: the rounded square and the "V" inside it.
SQUARE = (52, 28, 148, 124)
SQUARE_RADIUS = 28
V_POINTS = [(76, 52), (100, 100), (124, 52)]
V_STROKE = 10


def stroke_v(draw, points, width, fill):
    """A polyline with round caps and joins, as the SVG's stroke draws it."""
    r = width / 2
    for (x0, y0), (x1, y1) in zip(points, points[1:]):
        length = math.hypot(x1 - x0, y1 - y0)
        nx, ny = -(y1 - y0) / length * r, (x1 - x0) / length * r
        draw.polygon([(x0 + nx, y0 + ny), (x1 + nx, y1 + ny), (x1 - nx, y1 - ny), (x0 - nx, y0 - ny)], fill=fill)
    for x, y in points:
        draw.ellipse([x - r, y - r, x + r, y + r], fill=fill)


def scaled(points, scale, dx=0.0, dy=0.0):
    return [(x * scale + dx, y * scale + dy) for x, y in points]


def reduce(img, size):
    return img.resize((size, size), Image.LANCZOS)


def splash_logo(px):
    """The web splash's 200-unit logo: white rounded box, orange mark, the name below."""
    s = px * SUPER / 200
    img = Image.new('RGBA', (px * SUPER, px * SUPER), (0, 0, 0, 0))
    d = ImageDraw.Draw(img)
    d.rounded_rectangle([0, 0, 200 * s - 1, 200 * s - 1], radius=8 * s, fill=WHITE)
    x0, y0, x1, y1 = (v * s for v in SQUARE)
    d.rounded_rectangle([x0, y0, x1, y1], radius=SQUARE_RADIUS * s, fill=ORANGE)
    stroke_v(d, scaled(V_POINTS, s), V_STROKE * s, WHITE)
    font = ImageFont.truetype(str(FONT), round(34 * s))
    # text-anchor="middle" on the baseline at y=170.
    d.text((100 * s, 170 * s), 'Velarta', font=font, fill=INK, anchor='ms')
    return reduce(img, px)


def v_mark(px, fraction, background=None):
    """The "V" alone, centred, its width `fraction` of the picture (stroke included)."""
    size = px * SUPER
    img = Image.new('RGBA', (size, size), background or (0, 0, 0, 0))
    d = ImageDraw.Draw(img)
    # The mark's extent in logo units: 48 wide, 48 tall, plus the stroke.
    extent = 48 + V_STROKE
    s = size * fraction / extent
    # Centre the V's box (76..124 by 52..100, stroke around it).
    dx = size / 2 - 100 * s
    dy = size / 2 - 76 * s
    stroke_v(d, scaled(V_POINTS, s, dx, dy), V_STROKE * s, WHITE)
    return reduce(img, px)


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    # Splash: 200 points wide on the page, drawn at 3x for the densest screens.
    splash_logo(600).save(OUT / 'splash-logo.png', optimize=True)
    # App icon (iOS and Android's legacy icon): opaque, the mark on the primary colour.
    v_mark(1024, 0.5, ORANGE).convert('RGB').save(OUT / 'icon.png', optimize=True)
    # Adaptive icon foreground and monochrome layer: inside the 66/108 safe circle.
    v_mark(1024, 0.34).save(OUT / 'adaptive-icon.png', optimize=True)
    # Android's small notification icon: white on transparent, 24 dp with its 2 dp margin.
    densities = {'mdpi': 1, 'hdpi': 1.5, 'xhdpi': 2, 'xxhdpi': 3, 'xxxhdpi': 4}
    for name, scale in densities.items():
        folder = OUT / 'android' / f'drawable-{name}'
        folder.mkdir(parents=True, exist_ok=True)
        v_mark(round(24 * scale), 20 / 24).save(folder / 'ic_stat_notification_icon.png', optimize=True)


if __name__ == '__main__':
    main()
