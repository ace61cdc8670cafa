"""Safe evaluation of the user's custom fit expressions.

The expression comes from the user's fit dialog, so it is never handed to ``eval``. It is
parsed into a Python syntax tree (eval mode) and every node is checked against a small
grammar: numbers, the variable ``x``, the model's parameter names, arithmetic operators and
calls of an allow-list of numpy functions (written ``np.exp(x)``, ``numpy.exp(x)`` or
``exp(x)``). The checked tree is turned into nested closures that evaluate over numpy
arrays; no builtins and no attribute access of any other kind are ever reached.
"""

import ast
import math
import re

import numpy as np

from chem.errors import ChemError

MAX_EXPRESSION_LENGTH = 1000

FUNCTIONS = {
    name: getattr(np, name)
    for name in (
        'exp', 'expm1', 'log', 'log10', 'log2', 'log1p', 'sqrt', 'cbrt', 'square', 'abs', 'fabs',
        'sin', 'cos', 'tan', 'arcsin', 'arccos', 'arctan', 'arctan2', 'sinh', 'cosh', 'tanh',
        'arcsinh', 'arccosh', 'arctanh', 'hypot', 'power', 'maximum', 'minimum', 'sign', 'floor', 'ceil',
    )
}
CONSTANTS = {'pi': math.pi, 'e': math.e}
NUMPY_ALIASES = ('np', 'numpy')

_BINARY = {
    ast.Add: np.add,
    ast.Sub: np.subtract,
    ast.Mult: np.multiply,
    ast.Div: np.true_divide,
    ast.Pow: np.power,
    ast.Mod: np.mod,
}
_UNARY = {ast.UAdd: np.positive, ast.USub: np.negative}
_PARAM_NAME = re.compile(r'^p(0|[1-9][0-9]*)$')


def parameter_count_of(text):
    """The parameter count that the highest ``pK`` used in ``text`` implies (0 when none)."""
    indices = [int(m.group(1)) for m in re.finditer(r'\bp(0|[1-9][0-9]*)\b', text or '')]
    return max(indices) + 1 if indices else 0


def compile_expression(text, param_names):
    """Checks ``text`` and returns ``f(x, params)`` evaluating it over numpy arrays.

    ``params`` is a sequence in the order of ``param_names``. Raises ChemError with a clear
    message for anything outside the grammar.
    """
    if not isinstance(text, str) or not text.strip():
        raise ChemError('Custom expression is empty')
    if len(text) > MAX_EXPRESSION_LENGTH:
        raise ChemError(f'Custom expression is too long (at most {MAX_EXPRESSION_LENGTH} characters)')
    try:
        tree = ast.parse(text.strip(), mode='eval')
    except (SyntaxError, ValueError, RecursionError, MemoryError) as err:
        raise ChemError(f'Custom expression does not parse: {getattr(err, "msg", None) or err}') from None
    index = {name: i for i, name in enumerate(param_names)}
    try:
        evaluate = _build(tree.body, index)
    except RecursionError:
        raise ChemError('Custom expression is nested too deeply') from None

    def run(x, params):
        with np.errstate(all='ignore'):
            return np.asarray(evaluate(x, params), dtype=float) * np.ones_like(x, dtype=float)

    return run


def _refuse(what):
    raise ChemError(f'Custom expression may not contain {what}')


def _function_name(node):
    """The allow-listed function a call names, or a refusal."""
    if isinstance(node, ast.Name):
        name = node.id
    elif isinstance(node, ast.Attribute) and isinstance(node.value, ast.Name) and node.value.id in NUMPY_ALIASES:
        name = node.attr
    else:
        _refuse('this kind of call')
    if name not in FUNCTIONS:
        raise ChemError(f"Function '{name}' is not allowed in a custom expression")
    return name


def _build(node, index):
    if isinstance(node, ast.Constant):
        value = node.value
        if isinstance(value, bool) or not isinstance(value, (int, float)):
            _refuse(f'the constant {value!r}')
        constant = np.float64(value)
        return lambda x, p: constant
    if isinstance(node, ast.Name):
        name = node.id
        if name == 'x':
            return lambda x, p: x
        if name in index:
            i = index[name]
            return lambda x, p: p[i]
        if name in CONSTANTS:
            constant = np.float64(CONSTANTS[name])
            return lambda x, p: constant
        if _PARAM_NAME.match(name):
            raise ChemError(f"Parameter '{name}' is not one of the model's parameters ({', '.join(index) or 'none'})")
        raise ChemError(f"Unknown name '{name}' in custom expression")
    if isinstance(node, ast.Attribute):
        if isinstance(node.value, ast.Name) and node.value.id in NUMPY_ALIASES and node.attr in CONSTANTS:
            constant = np.float64(CONSTANTS[node.attr])
            return lambda x, p: constant
        _refuse(f"the attribute '{node.attr}'")
    if isinstance(node, ast.BinOp):
        op = _BINARY.get(type(node.op))
        if op is None:
            _refuse(f'the operator {type(node.op).__name__}')
        left, right = _build(node.left, index), _build(node.right, index)
        return lambda x, p: op(left(x, p), right(x, p))
    if isinstance(node, ast.UnaryOp):
        op = _UNARY.get(type(node.op))
        if op is None:
            _refuse(f'the operator {type(node.op).__name__}')
        operand = _build(node.operand, index)
        return lambda x, p: op(operand(x, p))
    if isinstance(node, ast.Call):
        fn = FUNCTIONS[_function_name(node.func)]
        if node.keywords:
            _refuse('keyword arguments')
        if any(isinstance(arg, ast.Starred) for arg in node.args):
            _refuse('starred arguments')
        args = [_build(arg, index) for arg in node.args]
        try:
            fn_arity = fn.nin
        except AttributeError:  # pragma: no cover - every allowed function is a ufunc
            fn_arity = len(args)
        if len(args) != fn_arity:
            raise ChemError(f"Function '{_function_name(node.func)}' takes {fn_arity} argument(s), not {len(args)}")
        return lambda x, p: fn(*(arg(x, p) for arg in args))
    _refuse(f'{type(node).__name__} syntax')
