"""Shape checks of each operation's request, made before any work.

A request that does not have the shape its operation reads is refused with a sentence that
names the field and what it must hold, instead of whatever a library would raise deep inside
the work (``'str' object has no attribute 'items'``). The operations keep their own checks of
values (an unknown model, too few points, an unreadable molfile): these only guard the shape.
"""

import math
import numbers

import numpy as np

from chem.errors import ChemError


def _is_number(value):
    return isinstance(value, numbers.Real) and not isinstance(value, bool)


def _is_finite_number(value):
    return _is_number(value) and math.isfinite(value)


def _is_number_list(value):
    if isinstance(value, np.ndarray):
        return value.ndim == 1
    return isinstance(value, list)


def _optional(check):
    return lambda value: value is None or check(value)


def _text(value):
    return isinstance(value, str)


def _record(value):
    return isinstance(value, dict)


def _size(value):
    if _is_number(value):
        return True
    return isinstance(value, list) and len(value) == 2 and all(_is_number(v) for v in value)


def _bounds(value):
    return isinstance(value, dict) and all(
        isinstance(pair, list) and len(pair) == 2 and all(v is None or _is_number(v) for v in pair)
        for pair in value.values()
    )


def _atom(value):
    return (
        isinstance(value, list)
        and len(value) == 4
        and isinstance(value[0], str)
        and all(_is_finite_number(v) for v in value[1:])
    )


def _pbc(value):
    return isinstance(value, list) and len(value) == 3 and all(isinstance(v, bool) for v in value)


def _cell(value):
    return isinstance(value, list) and all(_is_number(v) or isinstance(v, list) for v in value)


# Per operation: (field, check, message when the check fails). Fields absent from the request
# read as None, so a check of a required field refuses None.
_FIELDS = {
    'fit': (
        ('model', _text, 'fit needs a model name (for example "linear" or "custom")'),
        ('x', _is_number_list, 'fit needs the x values as a list of numbers'),
        ('y', _is_number_list, 'fit needs the y values as a list of numbers'),
        ('p0', _optional(lambda v: isinstance(v, list)), 'p0 must be a list of start values'),
        ('fix', _optional(_record), 'fix must map parameter names to held values'),
        ('bounds', _optional(_bounds), 'bounds must map parameter names to pairs [lower, upper]'),
        ('name', _optional(_text), 'name must be text'),
    ),
    'optimize3d': (('molfile', _optional(_text), 'optimize3d needs a molfile as text'),),
    'molToSvg': (
        ('molfile', _optional(_text), 'molToSvg needs a molfile as text'),
        ('size', _optional(_size), 'size must be a positive number of pixels (or a pair of them)'),
    ),
    'exportStruct': (
        ('format', _text, 'exportStruct needs a format name (for example "cif" or "xyz")'),
        ('atoms', lambda v: isinstance(v, list), 'exportStruct needs the atoms as a list of [element, x, y, z]'),
        ('cell', _optional(_cell), 'cell must be [a, b, c, alpha, beta, gamma] or three lattice vectors'),
        ('pbc', _optional(_pbc), 'pbc must be three true/false values'),
    ),
    'convertVector': (
        ('svg', _text, 'convertVector needs the figure as SVG text'),
        ('format', _text, 'convertVector needs a format name (for example "png" or "pdf")'),
        ('dpi', _optional(_is_number), 'dpi must be a number from 1 to 2400'),
    ),
}


def check_request(cmd, request):
    """Raises ChemError with a plain sentence when the request lacks the shape its operation reads."""
    for field, check, message in _FIELDS.get(cmd, ()):
        if not check(request.get(field)):
            raise ChemError(message)
    if cmd == 'fit' and request.get('model') == 'custom':
        text = request.get('custom')
        if not isinstance(text, str) or not text.strip():
            raise ChemError('custom fit needs an expression (for example "p0 * exp(-p1 * x)")')
    if cmd == 'exportStruct':
        for index, atom in enumerate(request['atoms'], start=1):
            if not _atom(atom):
                raise ChemError(f'Atom {index} must be [element, x, y, z] with finite coordinates')
