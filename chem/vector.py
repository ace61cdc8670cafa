"""Conversion of SVG figures to PNG, PDF, EPS and TIFF (cairosvg, Pillow for TIFF).

Only ``data:`` resources inside the SVG are read; a reference to a file or a web address
draws nothing, so a figure can never make the service read local files or the network.
The resources of one figure are bounded: a gzipped SVG or a raster picture that unpacks to
more than the limits below is refused before cairosvg unpacks it (a few kilobytes of data
could otherwise take gigabytes of memory). So is the drawing: cairosvg draws a referenced
element again at every reference (``<use>``, patterns, markers, embedded SVG pictures), so a
document of a few hundred bytes can ask for billions of shapes and hours of work. Drawing
stops after ``MAX_DRAWING_SECONDS``, the time after which the callers no longer wait.

That bound must hold inside one element too (a single path of millions of points keeps cairosvg
busy for minutes in one call), so every conversion draws in a child process of its own, which is
ended when the time is up; its processor time is bounded as well, so it ends even if the service
itself is killed meanwhile. Children are forked from a small server process that has the
drawing libraries loaded, so a conversion starts in a few milliseconds.
"""

import base64
import io
import math
import multiprocessing
import os
import threading
import time
import urllib.request
import warnings
import zlib

from chem.errors import ChemError

VECTOR_FORMATS = ('png', 'pdf', 'eps', 'tiff')
MAX_DPI = 2400
_EMPTY_SVG = b'<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>'


# Bounds for the embedded resources of one figure, all of them together.
MAX_RESOURCE_BYTES = 32 * 1024 * 1024
MAX_RESOURCE_PIXELS = 64 * 1024 * 1024
_GZIP_MAGIC = b'\x1f\x8b'


# The host and the web page give up on a conversion after 30 s; drawing longer helps no one and
# would keep a worker of the service busy. FVX_MAX_DRAWING_SECONDS sets a shorter bound.
def _drawing_seconds(setting, default=30.0):
    try:
        seconds = float(setting)
    except (TypeError, ValueError):
        return default
    return seconds if math.isfinite(seconds) and 0 < seconds <= default else default


MAX_DRAWING_SECONDS = _drawing_seconds(os.environ.get('FVX_MAX_DRAWING_SECONDS'))

_drawing = threading.local()  # the time by which the conversion on this thread must have drawn


def _too_complex():
    return ChemError(
        f'The figure is too complex to convert: drawing it takes more than {MAX_DRAWING_SECONDS:g} s'
        ' (shapes reused too often, or an element that refers to itself)'
    )


def _watch_drawing():
    """Wraps cairosvg's one drawing step, which every surface (patterns and masks included) goes
    through for every element, so that a conversion with a deadline stops once it has passed."""
    from cairosvg.surface import Surface

    original = Surface.draw
    if getattr(original, 'watched', False):
        return

    def draw(self, node):
        deadline = getattr(_drawing, 'deadline', None)
        if deadline is not None and time.monotonic() > deadline:
            raise _too_complex()
        return original(self, node)

    draw.watched = True
    Surface.draw = draw


def _too_large():
    return ChemError('An image embedded in the figure is too large to convert')


def data_only_fetcher():
    """A cairosvg resource fetcher for one conversion: decodes ``data:`` URLs within the
    bounds above, refuses every other address."""
    used = {'bytes': 0, 'pixels': 0}

    def fetch(url, resource_type):
        if not (isinstance(url, str) and url.startswith('data:')):
            return _EMPTY_SVG if resource_type == 'image/svg+xml' else b''
        with urllib.request.urlopen(url) as response:  # the data: handler never touches the network
            data = response.read()
        if data[:2] == _GZIP_MAGIC:
            data = _gunzip(data, MAX_RESOURCE_BYTES - used['bytes'])
        used['bytes'] += len(data)
        if used['bytes'] > MAX_RESOURCE_BYTES:
            raise _too_large()
        used['pixels'] += _pixel_count(data)
        if used['pixels'] > MAX_RESOURCE_PIXELS:
            raise _too_large()
        return data

    return fetch


def _gunzip(data, limit):
    """The unpacked bytes, at most ``limit`` of them; cairosvg would unpack without a bound."""
    unpacker = zlib.decompressobj(16 + zlib.MAX_WBITS)
    try:
        unpacked = unpacker.decompress(data, max(limit, 0) + 1)
    except zlib.error:
        return b''  # not gzip after all: draws nothing
    if len(unpacked) > limit:
        raise _too_large()
    if unpacked[:2] == _GZIP_MAGIC:
        raise _too_large()  # packed twice: cairosvg would unpack the inner layer unbounded
    return unpacked


def _pixel_count(data):
    """Width times height of a raster picture (read from its header), 0 for anything else."""
    # In cairosvg's order: a PNG signature first, then anything that mentions <svg is drawn as SVG.
    if data[:4] != b'\x89PNG' and (data[:5] in (b'<svg ', b'<?xml', b'<!DOC') or b'<svg' in data):
        return 0
    try:
        from PIL import Image
    except ImportError:  # pragma: no cover - Pillow ships with cairosvg here
        return 0
    try:
        with warnings.catch_warnings():
            warnings.simplefilter('ignore', Image.DecompressionBombWarning)  # the bound below decides
            with Image.open(io.BytesIO(data)) as image:  # reads the header only
                width, height = image.size
    except Image.DecompressionBombError:
        raise _too_large() from None
    except Exception:
        return 0  # not a picture Pillow knows: cairosvg refuses it itself
    return width * height


def convert_vector(svg, format, dpi=None):
    if format not in VECTOR_FORMATS:
        raise ChemError(f'Unsupported vector format: {format}')
    if not isinstance(svg, str) or not svg.strip():
        raise ChemError('empty svg')
    dpi = 300 if dpi is None else dpi
    if isinstance(dpi, bool) or not isinstance(dpi, (int, float)) or not math.isfinite(dpi) or not 1 <= dpi <= MAX_DPI:
        raise ChemError(f'dpi must be a number from 1 to {MAX_DPI}')
    try:
        import cairosvg  # noqa: F401
    except ImportError:
        raise ChemError('cairosvg is not available in this Python environment') from None
    return {'base64': _draw_in_child(svg, format, dpi, MAX_DRAWING_SECONDS)}


# Time for the child to start and to hand its result back, beyond the drawing itself.
_CHILD_GRACE_SECONDS = 1.0
_context_lock = threading.Lock()
_context = None


def _child_context():
    """The process context for drawing children: forked from a clean server process that has the
    drawing modules loaded (forking this process, which runs threads, could inherit held locks)."""
    global _context
    with _context_lock:
        if _context is None:
            methods = multiprocessing.get_all_start_methods()
            context = multiprocessing.get_context('forkserver' if 'forkserver' in methods else 'spawn')
            if context.get_start_method() == 'forkserver':
                context.set_forkserver_preload(['chem.vector', 'cairosvg', 'PIL.Image'])
            _context = context
        return _context


def _draw_in_child(svg, format, dpi, seconds):
    """The converted file as base64, drawn in a child process that is ended after ``seconds``."""
    receiver, sender = _child_context().Pipe(duplex=False)
    child = _child_context().Process(target=_child_main, args=(sender, svg, format, dpi, seconds), daemon=True)
    child.start()
    sender.close()
    try:
        if not receiver.poll(seconds + _CHILD_GRACE_SECONDS):
            raise _too_complex()
        try:
            kind, value = receiver.recv()
        except EOFError:
            # Ended without an answer: out of processor time, or stopped by the system.
            raise _too_complex() from None
    finally:
        receiver.close()
        if child.is_alive():
            child.kill()
        child.join(5)
    if kind == 'error':
        raise ChemError(value)
    return value


def _child_main(sender, svg, format, dpi, seconds):
    # Standard output may be the sidecar's reply stream: nothing drawn here may print there.
    os.dup2(2, 1)
    try:
        import resource

        limit = int(math.ceil(seconds + _CHILD_GRACE_SECONDS))
        resource.setrlimit(resource.RLIMIT_CPU, (limit, limit + 1))
    except (ImportError, ValueError, OSError):  # pragma: no cover - the parent ends it all the same
        pass
    try:
        result = ('ok', _draw(svg, format, dpi, seconds))
    except ChemError as err:
        result = ('error', str(err))
    except BaseException as err:  # noqa: BLE001 - whatever happens, the parent gets a message
        result = ('error', f'{format.upper()} conversion failed: {err}')
    try:
        sender.send(result)
    finally:
        sender.close()


def _draw(svg, format, dpi, seconds):
    from cairosvg.surface import EPSSurface, PDFSurface, PNGSurface

    _watch_drawing()
    source = svg.encode('utf-8')
    options = {'bytestring': source, 'url_fetcher': data_only_fetcher(), 'unsafe': False}
    _drawing.deadline = time.monotonic() + seconds
    try:
        # The surface classes take the fetcher; the svg2* shortcuts of this cairosvg do not.
        if format == 'pdf':
            data = PDFSurface.convert(**options)
        elif format == 'eps':
            data = EPSSurface.convert(**options)
        else:
            # cairosvg's own dpi stays at the CSS 96 (it sizes physical units); the scale makes the pixels.
            png = PNGSurface.convert(**options, scale=dpi / 96)
            data = png if format == 'png' else _png_to_tiff(png, dpi)
    except ChemError:
        raise
    except RecursionError:  # an element that refers to itself, or nesting no figure has
        raise _too_complex() from None
    except Exception as err:  # malformed SVG, refused entities and the like
        raise ChemError(f'{format.upper()} conversion failed: {err}') from None
    finally:
        _drawing.deadline = None
    return base64.b64encode(data).decode('ascii')


def _png_to_tiff(png, dpi):
    try:
        from PIL import Image
    except ImportError:
        raise ChemError('Pillow is not available in this Python environment for TIFF output') from None
    with Image.open(io.BytesIO(png)) as image:
        out = io.BytesIO()
        image.save(out, format='TIFF', dpi=(dpi, dpi), compression='tiff_lzw')
        return out.getvalue()
