"""Draws the home page's tile and banner pictures (our own artwork).

Run with Debian's Python and its Pillow: /usr/bin/python3 scripts/gen-home-artwork.py
"""
import math
import random
from pathlib import Path

from PIL import Image, ImageDraw, ImageFilter

OUT = Path(__file__).resolve().parent.parent / 'assets' / 'images'
ORANGE = (255, 121, 85)
BLUE = (58, 154, 253)
INK = (43, 45, 49)


def gradient(size, top, bottom):
    w, h = size
    img = Image.new('RGB', size)
    px = ImageDraw.Draw(img)
    for y in range(h):
        t = y / max(1, h - 1)
        px.line([(0, y), (w, y)], fill=tuple(int(a + (b - a) * t) for a, b in zip(top, bottom)))
    return img


def darken_bottom(img, strength=170):
    """A shade that keeps white text readable over the lower part."""
    w, h = img.size
    shade = Image.new('L', img.size, 0)
    d = ImageDraw.Draw(shade)
    for y in range(h):
        d.line([(0, y), (w, y)], fill=int(strength * (y / h) ** 1.2))
    black = Image.new('RGB', img.size, (0, 0, 0))
    return Image.composite(black, img, shade)


def plates(size, seed, base_top, base_bottom):
    rnd = random.Random(seed)
    img = gradient(size, base_top, base_bottom)
    d = ImageDraw.Draw(img, 'RGBA')
    w, h = size
    for _ in range(9):
        r = rnd.randint(h // 5, h // 2)
        x, y = rnd.randint(-r, w), rnd.randint(-r // 2, h)
        d.ellipse([x - r, y - r, x + r, y + r], fill=(255, 255, 255, 40))
        d.ellipse([x - r * 0.7, y - r * 0.7, x + r * 0.7, y + r * 0.7], outline=(255, 255, 255, 70), width=3)
    return img.filter(ImageFilter.GaussianBlur(1))


def confetti(size, seed, top, bottom):
    rnd = random.Random(seed)
    img = gradient(size, top, bottom)
    d = ImageDraw.Draw(img, 'RGBA')
    w, h = size
    colours = [(255, 214, 102, 170), (255, 255, 255, 150), (255, 121, 85, 170), (120, 220, 200, 160)]
    for _ in range(70):
        x, y = rnd.uniform(0, w), rnd.uniform(0, h)
        a = rnd.uniform(0, math.pi)
        l = rnd.uniform(6, 16)
        d.line([(x, y), (x + l * math.cos(a), y + l * math.sin(a))], fill=rnd.choice(colours), width=4)
    return img


def tickets(size, seed):
    rnd = random.Random(seed)
    img = gradient(size, (255, 160, 120), (235, 90, 70))
    d = ImageDraw.Draw(img, 'RGBA')
    w, h = size
    for _ in range(7):
        tw, th = rnd.randint(90, 150), rnd.randint(45, 70)
        x, y = rnd.randint(-40, w), rnd.randint(-20, h)
        d.rounded_rectangle([x, y, x + tw, y + th], radius=10, outline=(255, 255, 255, 110), width=3)
        d.line([(x + tw * 0.7, y + 6), (x + tw * 0.7, y + th - 6)], fill=(255, 255, 255, 90), width=2)
    return img


def street_map(size, seed, top, bottom):
    rnd = random.Random(seed)
    img = gradient(size, top, bottom)
    d = ImageDraw.Draw(img, 'RGBA')
    w, h = size
    for _ in range(14):
        if rnd.random() < 0.5:
            y = rnd.randint(0, h)
            d.line([(0, y), (w, y + rnd.randint(-40, 40))], fill=(255, 255, 255, 60), width=rnd.choice([3, 6]))
        else:
            x = rnd.randint(0, w)
            d.line([(x, 0), (x + rnd.randint(-60, 60), h)], fill=(255, 255, 255, 60), width=rnd.choice([3, 6]))
    for _ in range(5):
        x, y = rnd.randint(20, w - 20), rnd.randint(20, h - 60)
        d.ellipse([x - 14, y - 14, x + 14, y + 14], fill=ORANGE + (230,))
        d.polygon([(x - 10, y + 8), (x + 10, y + 8), (x, y + 30)], fill=ORANGE + (230,))
        d.ellipse([x - 5, y - 5, x + 5, y + 5], fill=(255, 255, 255, 255))
    return img


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    tile = (420, 140)
    darken_bottom(plates(tile, 1, (120, 70, 50), (60, 35, 30)), 90).save(
        OUT / 'RestaurantCardBG.jpg', quality=72)
    confetti(tile, 2, (80, 60, 140), (40, 40, 90)).save(OUT / 'EventCardBG.jpg', quality=72)
    darken_bottom(tickets(tile, 3), 110).quantize(48).save(OUT / 'Frame_1000001154.png', optimize=True)
    darken_bottom(street_map(tile, 4, (40, 110, 160), (25, 70, 110)), 90).quantize(48).save(
        OUT / 'Frame_1000001156.png', optimize=True)
    banner = (720, 600)
    darken_bottom(confetti(banner, 5, (255, 140, 100), (120, 60, 150)), 200).quantize(64).save(
        OUT / 'Mobile_Media_(1).png', optimize=True)
    darken_bottom(street_map(banner, 6, (70, 160, 230), (30, 80, 130)), 200).quantize(64).save(
        OUT / 'Mobile_Media.png', optimize=True)


if __name__ == '__main__':
    main()
