"""Conversion of SVG figures to PNG, PDF, EPS and TIFF (cairosvg, Pillow for TIFF).

Only ``data:`` resources inside the SVG are read; a reference to a file or a web address
draws nothing, so a figure can never make the service read local files or the network.
"""

import base64
import io
import math
import urllib.request

from chem.errors import ChemError

VECTOR_FORMATS = ('png', 'pdf', 'eps', 'tiff')
MAX_DPI = 2400
_EMPTY_SVG = b'<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>'


def data_only_fetcher(url, resource_type):
    """cairosvg's resource fetcher: decodes ``data:`` URLs, refuses every other address."""
    if isinstance(url, str) and url.startswith('data:'):
        with urllib.request.urlopen(url) as response:  # the data: handler never touches the network
            return response.read()
    return _EMPTY_SVG if resource_type == 'image/svg+xml' else b''


def convert_vector(svg, format, dpi=None):
    if format not in VECTOR_FORMATS:
        raise ChemError(f'Unsupported vector format: {format}')
    if not isinstance(svg, str) or not svg.strip():
        raise ChemError('empty svg')
    dpi = 300 if dpi is None else dpi
    if isinstance(dpi, bool) or not isinstance(dpi, (int, float)) or not math.isfinite(dpi) or not 1 <= dpi <= MAX_DPI:
        raise ChemError(f'dpi must be a number from 1 to {MAX_DPI}')
    try:
        from cairosvg.surface import EPSSurface, PDFSurface, PNGSurface
    except ImportError:
        raise ChemError('cairosvg is not available in this Python environment') from None

    source = svg.encode('utf-8')
    options = {'bytestring': source, 'url_fetcher': data_only_fetcher, 'unsafe': False}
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
    except Exception as err:  # malformed SVG, refused entities and the like
        raise ChemError(f'{format.upper()} conversion failed: {err}') from None
    return {'base64': base64.b64encode(data).decode('ascii')}


def _png_to_tiff(png, dpi):
    try:
        from PIL import Image
    except ImportError:
        raise ChemError('Pillow is not available in this Python environment for TIFF output') from None
    with Image.open(io.BytesIO(png)) as image:
        out = io.BytesIO()
        image.save(out, format='TIFF', dpi=(dpi, dpi), compression='tiff_lzw')
        return out.getvalue()
