"""The chemistry service's operations, shared by the sidecar and the web backend.

``handle(cmd, request)`` answers one request record with a reply record: ``ok`` true with
the operation's fields, or ``ok`` false with ``error``. It never raises.
"""

import importlib
import platform
import sys
import traceback

from chem.errors import ChemError
from chem.request_checks import check_request

_LIBRARIES = ('rdkit', 'cairosvg', 'scipy', 'ase')

# The largest request either front end reads: a figure with its embedded pictures (bounded to
# 32 MiB unpacked, a third more as base64) fits with room to spare.
MAX_REQUEST_BYTES = 64 * 1024 * 1024


def _version(module_name):
    try:
        module = __import__(module_name)
    except Exception:
        return False
    return str(getattr(module, '__version__', True))


# Modules the operations import on first use. Requests run on several threads, and two
# threads importing numpy's extension modules at the same time can make the import system
# stop one of them with a deadlock error; importing them once, up front, on one thread
# avoids that (it takes about a third of a second).
_PRELOAD = (
    'numpy',
    'scipy.optimize',
    'scipy.special',
    'rdkit.Chem',
    'rdkit.Chem.AllChem',
    'rdkit.Chem.rdDepictor',
    'rdkit.Chem.Draw.rdMolDraw2D',
    'ase',
    'ase.io',
    'ase.io.formats',
    'cairosvg',
    'PIL.Image',
    'chem.structures',
    'chem.fitting',
    'chem.vector',
)


def preload():
    """Imports the libraries before requests are served; a missing one is left to its operation."""
    for name in _PRELOAD:
        try:
            importlib.import_module(name)
        except Exception:  # reported by ping and by the operation that needs it
            pass


def ping(_request=None):
    """The interpreter and the version of each library (false when it is missing)."""
    reply = {'python': f'Python {platform.python_version()} ({sys.executable})'}
    for name in _LIBRARIES:
        reply[name] = _version(name)
    return reply


def _optimize3d(request):
    from chem.structures import optimize3d

    return optimize3d(request.get('molfile'))


def _mol_to_svg(request):
    from chem.structures import mol_to_svg

    return mol_to_svg(request.get('molfile'), request.get('size'))


def _export_struct(request):
    from chem.structures import export_struct

    return export_struct(request.get('format'), request.get('atoms'), request.get('cell'), request.get('pbc'))


def _fit(request):
    from chem.fitting import fit

    return fit(request)


def _convert_vector(request):
    from chem.vector import convert_vector

    return convert_vector(request.get('svg'), request.get('format'), request.get('dpi'))


COMMANDS = {
    'ping': ping,
    'optimize3d': _optimize3d,
    'molToSvg': _mol_to_svg,
    'exportStruct': _export_struct,
    'fit': _fit,
    'convertVector': _convert_vector,
}


def handle(cmd, request):
    operation = COMMANDS.get(cmd) if isinstance(cmd, str) else None
    if operation is None:
        return {'ok': False, 'error': f'Unknown command: {cmd}'}
    if not isinstance(request, dict):
        return {'ok': False, 'error': 'Request must be a JSON object'}
    try:
        check_request(cmd, request)
        result = operation(request)
    except ChemError as err:
        return {'ok': False, 'error': str(err)}
    except Exception as err:  # a fault of ours: keep the trace on standard error, answer the caller
        traceback.print_exc(file=sys.stderr)
        return {'ok': False, 'error': f'{type(err).__name__}: {err}'}
    return {'ok': True, **result}
