#!/usr/bin/env python3
"""Writes the demo business's small pictures (plain PNG, no libraries)."""
import math
import struct
import zlib
from pathlib import Path

HERE = Path(__file__).parent


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 2, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    path.write_bytes(data)


def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(3))


def scene(top, bottom, accent, cx, cy, r, w, h):
    """A vertical gradient with one soft disc: enough to tell the pictures apart."""
    def pixel(x, y):
        c = mix(top, bottom, y / (h - 1))
        d = math.hypot(x - cx * w, y - cy * h)
        if d < r * w:
            c = mix(c, accent, 0.8)
        return bytes(c)
    return pixel


PICTURES = {
    # header slideshow
    'front-1.png': ((40, 20, 70), (151, 90, 255), (255, 210, 120), 0.7, 0.35, 0.18),
    'front-2.png': ((10, 40, 60), (60, 170, 200), (255, 255, 255), 0.3, 0.5, 0.22),
    'front-3.png': ((70, 20, 30), (230, 120, 90), (255, 240, 200), 0.5, 0.7, 0.15),
    # stories
    'story-1.png': ((20, 20, 20), (120, 80, 200), (250, 200, 80), 0.5, 0.4, 0.3),
    'story-2.png': ((30, 60, 30), (120, 200, 120), (255, 255, 255), 0.4, 0.6, 0.25),
    # products
    'product-1.png': ((240, 240, 245), (200, 190, 230), (120, 60, 200), 0.5, 0.5, 0.28),
    'product-2.png': ((245, 240, 230), (230, 200, 160), (190, 100, 40), 0.5, 0.5, 0.28),
    'product-3.png': ((230, 245, 240), (170, 220, 200), (30, 120, 90), 0.5, 0.5, 0.28),
    # staff
    'staff-1.png': ((90, 60, 140), (200, 170, 240), (255, 220, 190), 0.5, 0.45, 0.3),
    'staff-2.png': ((40, 80, 120), (150, 200, 230), (255, 220, 190), 0.5, 0.45, 0.3),
}

SIZES = {'front': (390, 400), 'story': (240, 400), 'product': (240, 240), 'staff': (120, 120)}

for name, (top, bottom, accent, cx, cy, r) in PICTURES.items():
    w, h = SIZES[name.split('-')[0]]
    png(HERE / name, w, h, scene(top, bottom, accent, cx, cy, r, w, h))
    print(name, (HERE / name).stat().st_size)

# The header video (front-video.mp4) was made once with:
#   ffmpeg -f lavfi -i "testsrc2=size=390x390:rate=15:duration=4" -vf "hue=s=0.6" -c:v libx264 \
#     -pix_fmt yuv420p -profile:v baseline -crf 34 -movflags +faststart -an front-video.mp4
