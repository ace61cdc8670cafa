import base64
import io
import os
import resource
import struct
import tempfile
import time
import unittest
import zlib

from PIL import Image

from chem import vector
from chem.errors import ChemError
from chem.fixtures import LONG_PATH_SVG, SMALL_SVG
from chem.vector import (
    MAX_DPI,
    MAX_RESOURCE_BYTES,
    MAX_RESOURCE_PIXELS,
    VECTOR_FORMATS,
    convert_vector,
)

MAGIC = {'png': b'\x89PNG\r\n\x1a\n', 'pdf': b'%PDF-', 'eps': b'%!PS-Adobe-3.0 EPSF', 'tiff': b'II*\x00'}


def converted(svg, fmt='png', dpi=96):
    return base64.b64decode(convert_vector(svg, fmt, dpi)['base64'])


def pixel(png, xy):
    with Image.open(io.BytesIO(png)) as image:
        return image.convert('RGB').getpixel(xy)


def tiny_png(colour):
    out = io.BytesIO()
    Image.new('RGB', (4, 4), colour).save(out, format='PNG')
    return out.getvalue()


def gzip_of_spaces(megabytes):
    """A gzipped SVG of about `megabytes` MiB that packs into about a thousandth of that."""
    packer = zlib.compressobj(9, zlib.DEFLATED, 31)
    head = b'<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><desc>'
    parts = [packer.compress(head)]
    block = b' ' * (1 << 20)
    parts += [packer.compress(block) for _ in range(megabytes)]
    parts += [packer.compress(b'</desc></svg>'), packer.flush()]
    return b''.join(parts)


def blank_png(width, height, text=b''):
    """A valid greyscale PNG of the given size whose pixel data packs into almost nothing."""
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))

    packer = zlib.compressobj(9)
    row = b'\x00' * (width + 1)
    data = b''.join(packer.compress(row) for _ in range(height)) + packer.flush()
    header = struct.pack('>IIBBBBB', width, height, 8, 0, 0, 0, 0)
    note = chunk(b'tEXt', b'Comment\x00' + text) if text else b''
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + note + chunk(b'IDAT', data) + chunk(b'IEND', b'')


def with_image(uri):
    return SMALL_SVG.replace('</svg>', f'<image x="24" y="4" width="12" height="12" href="{uri}"/></svg>')


def use_bomb(levels, fanout=10):
    """An SVG of a few hundred bytes per level whose <use> references draw fanout**levels rectangles."""
    parts = [
        '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="40" height="20">',
        '<defs><rect id="a0" width="1" height="1"/>',
    ]
    for i in range(1, levels + 1):
        parts.append(f'<g id="a{i}">' + f'<use xlink:href="#a{i - 1}"/>' * fanout + '</g>')
    parts.append(f'</defs><use xlink:href="#a{levels}"/></svg>')
    return ''.join(parts)


def peak_memory_mb():
    return resource.getrusage(resource.RUSAGE_SELF).ru_maxrss // 1024


class ConvertVectorTest(unittest.TestCase):
    def test_each_format_by_its_magic_bytes(self):
        self.assertEqual(set(MAGIC), set(VECTOR_FORMATS))
        for fmt, magic in MAGIC.items():
            with self.subTest(format=fmt):
                self.assertTrue(converted(SMALL_SVG, fmt, 300).startswith(magic))

    def test_raster_size_follows_the_dpi(self):
        for fmt in ('png', 'tiff'):
            with self.subTest(format=fmt):
                with Image.open(io.BytesIO(converted(SMALL_SVG, fmt, 192))) as image:
                    self.assertEqual(image.size, (80, 40))
        with Image.open(io.BytesIO(converted(SMALL_SVG, 'png', 300))) as image:
            self.assertEqual(image.size, (125, 62))
        inches = SMALL_SVG.replace('width="40" height="20"', 'width="1in" height="0.5in"')
        with Image.open(io.BytesIO(converted(inches, 'png', 300))) as image:
            self.assertEqual(image.size, (300, 150))
        png = converted(SMALL_SVG, 'png', 96)
        self.assertEqual(pixel(png, (5, 10)), (0, 0, 255))
        self.assertEqual(pixel(png, (30, 10)), (255, 0, 0))

    def test_default_dpi_is_300(self):
        self.assertEqual(convert_vector(SMALL_SVG, 'png', None), convert_vector(SMALL_SVG, 'png', 300))

    def test_data_images_are_drawn(self):
        uri = 'data:image/png;base64,' + base64.b64encode(tiny_png((0, 255, 0))).decode()
        svg = SMALL_SVG.replace('</svg>', f'<image x="24" y="4" width="12" height="12" href="{uri}"/></svg>')
        self.assertEqual(pixel(converted(svg), (30, 10)), (0, 255, 0))

    def test_files_and_addresses_that_an_svg_references_are_never_read(self):
        with tempfile.TemporaryDirectory() as folder:
            image_path = os.path.join(folder, 'secret.png')
            with open(image_path, 'wb') as f:
                f.write(tiny_png((0, 255, 0)))
            style_path = os.path.join(folder, 'style.css')
            with open(style_path, 'w') as f:
                f.write('rect { fill: #00ff00; }')
            for href in (f'file://{image_path}', image_path, 'http://127.0.0.1:9/x.png'):
                with self.subTest(href=href):
                    svg = SMALL_SVG.replace('</svg>', f'<image x="24" y="4" width="12" height="12" href="{href}"/></svg>')
                    self.assertEqual(pixel(converted(svg), (30, 10)), (255, 0, 0))
            styled = SMALL_SVG.replace('</svg>', f'<style>@import "file://{style_path}";</style></svg>')
            self.assertEqual(pixel(converted(styled), (30, 10)), (255, 0, 0))

    def test_external_entities_are_refused(self):
        xxe = '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY leak SYSTEM "file:///etc/hostname">]>' + SMALL_SVG.replace(
            '</svg>', '<text x="1" y="10">&leak;</text></svg>'
        )
        with self.assertRaises(ChemError):
            convert_vector(xxe, 'png', 96)

    def test_embedded_resources_that_unpack_beyond_their_bounds_are_refused(self):
        packed = gzip_of_spaces(MAX_RESOURCE_BYTES // (1 << 20) + 256)
        spaces = 'data:image/svg+xml;base64,' + base64.b64encode(packed).decode()
        side = int(MAX_RESOURCE_PIXELS**0.5 * 1.5)
        blank = 'data:image/png;base64,' + base64.b64encode(blank_png(side, side)).decode()
        huge = 'data:image/png;base64,' + base64.b64encode(blank_png(side * 2, side)).decode()  # beyond Pillow's own
        worded = 'data:image/png;base64,' + base64.b64encode(blank_png(side, side, b'<svg>')).decode()
        cases = (
            ('a gzipped SVG', spaces),
            ('a PNG', blank),
            ('a PNG Pillow calls a bomb', huge),
            ('a PNG that mentions <svg', worded),
        )
        for name, uri in cases:
            with self.subTest(resource=name):
                before = peak_memory_mb()
                with self.assertRaises(ChemError) as caught:
                    convert_vector(with_image(uri), 'png', 96)
                self.assertIn('too large', str(caught.exception))
                self.assertLess(peak_memory_mb() - before, 200)

    def test_embedded_resources_within_their_bounds_are_drawn(self):
        packer = zlib.compressobj(9, zlib.DEFLATED, 31)
        green = (
            b'<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4" viewBox="0 0 4 4">'
            b'<rect width="4" height="4" fill="#00ff00"/></svg>'
        )
        gz = packer.compress(green) + packer.flush()
        for uri in (
            'data:image/svg+xml;base64,' + base64.b64encode(gz).decode(),
            'data:image/png;base64,' + base64.b64encode(tiny_png((0, 255, 0))).decode(),
        ):
            with self.subTest(uri=uri[:22]):
                self.assertEqual(pixel(converted(with_image(uri)), (30, 10)), (0, 255, 0))

    def test_references_that_multiply_the_drawing_stop_at_the_drawing_deadline(self):
        bomb = use_bomb(8)  # 10**8 rectangles: hours of drawing
        # A pattern is drawn again for every shape it fills: a thousand tiles of a thousand shapes each.
        tile = (
            '<pattern id="tile" width="4" height="4" patternUnits="userSpaceOnUse">'
            + '<rect width="1" height="1"/>' * 1000
            + '</pattern>'
        )
        shapes = '<rect class="c" width="10" height="10"/>' * 1000
        style = '<style>rect.c { fill: url(#tile) }</style>'
        styled = SMALL_SVG.replace('</svg>', f'{style}<defs>{tile}</defs>{shapes}</svg>')
        cyclic = SMALL_SVG.replace('</svg>', '<g id="loop"><use href="#loop"/></g></svg>')
        inner = 'data:image/svg+xml;base64,' + base64.b64encode(bomb.encode()).decode()
        cases = (
            ('<use>', bomb),
            ('a pattern', styled),
            ('a cycle', cyclic),
            ('an image', with_image(inner)),
            ('one element that takes long to draw', LONG_PATH_SVG),
        )
        saved, vector.MAX_DRAWING_SECONDS = vector.MAX_DRAWING_SECONDS, 1.0
        try:
            for name, svg in cases:
                with self.subTest(kind=name):
                    started = time.monotonic()
                    with self.assertRaises(ChemError) as caught:
                        convert_vector(svg, 'png', 96)
                    self.assertIn('too complex', str(caught.exception))
                    self.assertLess(time.monotonic() - started, 5)
        finally:
            vector.MAX_DRAWING_SECONDS = saved
        # The service goes on converting.
        self.assertEqual(converted(SMALL_SVG)[:8], MAGIC['png'])

    def test_figures_that_reuse_their_shapes_are_drawn(self):
        with Image.open(io.BytesIO(converted(use_bomb(3)))) as image:  # 10**3 rectangles
            self.assertEqual(image.convert('RGB').getpixel((0, 0)), (0, 0, 0))
        marker = '<defs><rect id="m" width="2" height="2" fill="#00ff00"/></defs>'
        marked = SMALL_SVG.replace('</svg>', f'{marker}<use href="#m" x="30" y="10"/></svg>')
        self.assertEqual(pixel(converted(marked), (30, 10)), (0, 255, 0))

    def test_refusals(self):
        cases = [
            ((SMALL_SVG, 'gif', 300), 'Unsupported vector format'),
            ((SMALL_SVG, '../png', 300), 'Unsupported vector format'),
            (('', 'png', 300), 'empty svg'),
            ((SMALL_SVG, 'png', 0), 'dpi'),
            ((SMALL_SVG, 'png', MAX_DPI + 1), 'dpi'),
            ((SMALL_SVG, 'png', 'high'), 'dpi'),
            (('<svg', 'pdf', 300), 'PDF conversion failed'),
        ]
        for args, part in cases:
            with self.subTest(args=args[1:]):
                with self.assertRaises(ChemError) as caught:
                    convert_vector(*args)
                self.assertIn(part, str(caught.exception))


if __name__ == '__main__':
    unittest.main()
