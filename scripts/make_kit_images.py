#!/usr/bin/env python3
"""Draws the kit's state pictures (assets/images/{empty,error,network,loading}.png).

Plain numpy: each shape is a signed distance field, anti-aliased over one pixel.
Run from the project root: python3 scripts/make_kit_images.py
"""
import math
import os
import struct
import zlib

import numpy as np

W, H = 520, 400
OUT = os.path.join('assets', 'images')

TEAL = (0x2B, 0xD1, 0xD0)
GREY = (0xC8, 0xC9, 0xCC)
LIGHT = (0xF0, 0xF1, 0xF3)
WHITE = (0xFF, 0xFF, 0xFF)

yy, xx = np.mgrid[0:H, 0:W].astype(np.float64) + 0.5


def new_canvas():
    return np.zeros((H, W, 4), dtype=np.float64)


def paint(img, dist, color, alpha=1.0):
    a = np.clip(0.5 - dist, 0.0, 1.0) * alpha
    for i in range(3):
        img[..., i] = img[..., i] * (1 - a) + color[i] / 255.0 * a
    img[..., 3] = img[..., 3] * (1 - a) + a


def circle(cx, cy, r):
    return np.hypot(xx - cx, yy - cy) - r


def ring(cx, cy, r, width):
    return np.abs(np.hypot(xx - cx, yy - cy) - r) - width / 2


def rounded_rect(x0, y0, x1, y1, r):
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    hx, hy = (x1 - x0) / 2 - r, (y1 - y0) / 2 - r
    qx, qy = np.abs(xx - cx) - hx, np.abs(yy - cy) - hy
    outside = np.hypot(np.maximum(qx, 0), np.maximum(qy, 0))
    inside = np.minimum(np.maximum(qx, qy), 0)
    return outside + inside - r


def segment(x0, y0, x1, y1, width):
    px, py = xx - x0, yy - y0
    dx, dy = x1 - x0, y1 - y0
    t = np.clip((px * dx + py * dy) / (dx * dx + dy * dy), 0, 1)
    return np.hypot(px - t * dx, py - t * dy) - width / 2


def arc(cx, cy, r, width, a0, a1):
    """Ring piece from angle a0 to a1 (degrees, 0 = right, counter-clockwise, y up)."""
    d = ring(cx, cy, r, width)
    ang = np.degrees(np.arctan2(-(yy - cy), xx - cx)) % 360
    lo, hi = a0 % 360, a1 % 360
    inside = (ang >= lo) & (ang <= hi) if lo <= hi else (ang >= lo) | (ang <= hi)
    return np.where(inside, d, 1e9)


def shadow(img):
    paint(img, rounded_rect(110, 330, 410, 350, 10), LIGHT)


def empty():
    img = new_canvas()
    shadow(img)
    # An open tray.
    paint(img, rounded_rect(150, 170, 370, 320, 18), GREY)
    paint(img, rounded_rect(160, 180, 360, 310, 12), WHITE)
    paint(img, segment(150, 230, 230, 230, 10), GREY)
    paint(img, segment(290, 230, 370, 230, 10), GREY)
    paint(img, segment(230, 230, 245, 255, 10), GREY)
    paint(img, segment(275, 255, 290, 230, 10), GREY)
    paint(img, segment(245, 255, 275, 255, 10), GREY)
    # Sparkles above it.
    paint(img, segment(260, 80, 260, 130, 10), TEAL)
    paint(img, segment(190, 105, 210, 140, 10), TEAL)
    paint(img, segment(330, 105, 310, 140, 10), TEAL)
    return img


def error():
    img = new_canvas()
    shadow(img)
    paint(img, rounded_rect(170, 60, 350, 310, 16), GREY)
    paint(img, rounded_rect(180, 70, 340, 300, 10), WHITE)
    for y in (110, 145, 180):
        paint(img, segment(205, y, 315, y, 10), LIGHT)
    paint(img, circle(330, 270, 52), TEAL)
    paint(img, segment(330, 242, 330, 278, 12), WHITE)
    paint(img, circle(330, 298, 7), WHITE)
    return img


def network():
    img = new_canvas()
    shadow(img)
    cx, cy = 260, 290
    for r in (60, 120, 180):
        paint(img, arc(cx, cy, r, 22, 45, 135), GREY)
    paint(img, circle(cx, cy, 20), GREY)
    # A cross: no connection.
    paint(img, circle(360, 110, 40), TEAL)
    paint(img, segment(345, 95, 375, 125, 10), WHITE)
    paint(img, segment(375, 95, 345, 125, 10), WHITE)
    return img


def loading():
    img = new_canvas()
    cx, cy, r = 260, 200, 90
    for i in range(8):
        a = math.radians(90 - i * 45)
        paint(img, circle(cx + r * math.cos(a), cy - r * math.sin(a), 18), TEAL, 1 - i * 0.1)
    return img


def write_png(path, img):
    # The canvas holds premultiplied colour; PNG wants straight alpha.
    alpha = img[..., 3:4]
    rgb = np.where(alpha > 0, img[..., :3] / np.maximum(alpha, 1e-6), 0)
    out = np.concatenate([np.clip(rgb, 0, 1), alpha], axis=-1)
    data = (out * 255 + 0.5).astype(np.uint8)
    raw = b''.join(b'\x00' + data[y].tobytes() for y in range(H))

    def chunk(kind, body):
        c = struct.pack('>I', len(body)) + kind + body
        return c + struct.pack('>I', zlib.crc32(kind + body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n'
    png += chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9))
    png += chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    for name, draw in (('empty', empty), ('error', error), ('network', network), ('loading', loading)):
        write_png(os.path.join(OUT, f'{name}.png'), draw())
        print('wrote', os.path.join(OUT, f'{name}.png'))
