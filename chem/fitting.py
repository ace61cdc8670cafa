"""Curve fitting for the graph view: the built-in models and custom expressions.

A request names a model (or "custom" with an expression in ``x`` and ``p0``, ``p1``, ...),
the data, optional start values ``p0`` (one per parameter, held ones included), held
parameters ``fix`` and bounds ``bounds``. Only the free parameters are fitted; held ones
enter the model at their value. The reply carries the fitted parameters, their standard
errors (left out where the covariance cannot be estimated), R², the point count and a
smooth curve over the data's x range.
"""

import math
import warnings

import numpy as np
from scipy.optimize import OptimizeWarning, curve_fit
from scipy.special import voigt_profile

from chem.errors import ChemError
from chem.safe_expr import compile_expression, parameter_count_of

CURVE_POINTS = 400

# A covariance that cannot be estimated shows as missing errors in the reply, not as a warning.
warnings.filterwarnings('ignore', category=OptimizeWarning)


def _gaussian(x, A, x0, sigma):
    return A * np.exp(-((x - x0) ** 2) / (2 * sigma**2))


MODELS = {
    'linear': (('a', 'b'), 'y = a·x + b', lambda x, a, b: a * x + b),
    'poly2': (('a', 'b', 'c'), 'y = a·x² + b·x + c', lambda x, a, b, c: a * x**2 + b * x + c),
    'poly3': (('a', 'b', 'c', 'd'), 'y = a·x³ + b·x² + c·x + d', lambda x, a, b, c, d: ((a * x + b) * x + c) * x + d),
    'exp': (('A', 'k'), 'y = A·e^(k·x)', lambda x, A, k: A * np.exp(k * x)),
    'exp2': (
        ('A1', 'k1', 'A2', 'k2'),
        'y = A₁·e^(k₁·x) + A₂·e^(k₂·x)',
        lambda x, A1, k1, A2, k2: A1 * np.exp(k1 * x) + A2 * np.exp(k2 * x),
    ),
    'gaussian': (('A', 'x0', 'sigma'), 'y = A·e^(−(x−x₀)²/(2σ²))', _gaussian),
    'lorentz': (('A', 'x0', 'gamma'), 'y = A / (1 + ((x−x₀)/γ)²)', lambda x, A, x0, g: A / (1 + ((x - x0) / g) ** 2)),
    'power': (('A', 'k'), 'y = A·x^k', lambda x, A, k: A * np.power(x, k)),
    'log': (('a', 'b'), 'y = a + b·ln(x)', lambda x, a, b: a + b * np.log(x)),
    'sigmoid': (('L', 'x0', 'k'), 'y = L / (1 + e^(−k·(x−x₀)))', lambda x, L, x0, k: L / (1 + np.exp(-k * (x - x0)))),
    'voigt': (
        ('A', 'x0', 'sigma', 'gamma'),
        'y = A·Voigt(x−x₀; σ, γ)',
        lambda x, A, x0, s, g: A * voigt_profile(x - x0, np.abs(s), np.abs(g)),
    ),
    'damped': (
        ('A', 'w', 'phi', 'k'),
        'y = A·e^(−k·x)·cos(ω·x + φ)',
        lambda x, A, w, phi, k: A * np.exp(-k * x) * np.cos(w * x + phi),
    ),
    'rational': (('a', 'b', 'c', 'd'), 'y = (a·x + b)/(c·x + d)', lambda x, a, b, c, d: (a * x + b) / (c * x + d)),
    'gauss2': (
        ('A1', 'x1', 's1', 'A2', 'x2', 's2'),
        'y = A₁·e^(−(x−x₁)²/(2σ₁²)) + A₂·e^(−(x−x₂)²/(2σ₂²))',
        lambda x, A1, x1, s1, A2, x2, s2: _gaussian(x, A1, x1, s1) + _gaussian(x, A2, x2, s2),
    ),
    'hill': (
        ('Vmax', 'Kh', 'n'),
        'y = V_max·x^n / (K_h^n + x^n)',
        lambda x, Vmax, Kh, n: Vmax * np.power(x, n) / (np.power(Kh, n) + np.power(x, n)),
    ),
}


def heuristic_guesses(x, y):
    """Start values by parameter name from the data's ranges, as the graph view guesses them."""
    xmin, xmax, ymin, ymax = float(np.min(x)), float(np.max(x)), float(np.min(y)), float(np.max(y))
    xspan = (xmax - xmin) or 1.0
    yspan = (ymax - ymin) or 1.0
    xmid = (xmin + xmax) / 2
    return {
        'A': yspan, 'A1': yspan / 2, 'A2': yspan / 2, 'a': yspan / xspan, 'b': ymin,
        'c': 1.0, 'd': 1.0, 'k': 1.0, 'k1': 1.0, 'n': 1.0, 'k2': -1.0,
        'x0': xmid, 'Kh': xmid, 'x1': xmin + xspan / 3, 'x2': xmin + 2 * xspan / 3,
        'sigma': xspan / 4, 'gamma': xspan / 4, 's1': xspan / 6, 's2': xspan / 6,
        'w': 2 * math.pi / xspan, 'phi': 0.0, 'L': ymax, 'Vmax': ymax,
    }


def _data_guesses(model, x, y):
    """Better start values where the data show them plainly; the range heuristics otherwise."""
    guess = heuristic_guesses(x, y)
    peak = int(np.argmax(np.abs(y)))
    if model in ('gaussian', 'lorentz', 'voigt'):
        guess['A'] = float(y[peak])
        guess['x0'] = float(x[peak])
        half = np.abs(y) >= abs(y[peak]) / 2
        width = float(np.ptp(x[half])) if half.sum() > 1 else guess['sigma']
        guess['sigma'] = guess['gamma'] = max(width / 2.355, 1e-12) if width > 0 else guess['sigma']
    elif model in ('exp', 'power'):
        xs, ys = (x, y) if model == 'exp' else (np.log(np.where(x > 0, x, np.nan)), y)
        ok = np.isfinite(xs) & (ys > 0) if np.all(y > 0) else np.isfinite(xs) & (ys < 0)
        if ok.sum() >= 2 and np.ptp(xs[ok]) > 0:
            slope, intercept = np.polyfit(xs[ok], np.log(np.abs(ys[ok])), 1)
            guess['k'] = float(slope)
            guess['A'] = float(math.copysign(math.exp(intercept), ys[ok][0]))
    elif model == 'log':
        ok = x > 0
        if ok.sum() >= 2 and np.ptp(np.log(x[ok])) > 0:
            b, a = np.polyfit(np.log(x[ok]), y[ok], 1)
            guess['a'], guess['b'] = float(a), float(b)
    elif model in ('poly2', 'poly3', 'linear'):
        degree = {'linear': 1, 'poly2': 2, 'poly3': 3}[model]
        if len(x) > degree and np.ptp(x) > 0:
            for name, value in zip(MODELS[model][0], np.polyfit(x, y, degree)):
                guess[name] = float(value)
    return guess


def _number(value, what):
    if isinstance(value, bool) or not isinstance(value, (int, float)) or not math.isfinite(value):
        raise ChemError(f'{what} must be a finite number')
    return float(value)


def _numbers(value):
    if isinstance(value, np.ndarray) and value.ndim == 1 and value.dtype == np.float64:
        return value  # a binary list of the sidecar
    if not isinstance(value, list):
        raise ChemError('Fit data must be lists of numbers x and y')
    try:
        # numpy reads None (an empty cell) as NaN; such pairs are dropped below.
        return np.array(value, dtype=float)
    except (TypeError, ValueError):
        raise ChemError('Fit data must be lists of numbers x and y') from None


def _data(request):
    x, y = _numbers(request.get('x')), _numbers(request.get('y'))
    if len(x) != len(y):
        raise ChemError(f'x and y differ in length ({len(x)} and {len(y)})')
    keep = np.isfinite(x) & np.isfinite(y)
    if not keep.all():
        x, y = x[keep], y[keep]
    if len(x) < 2:
        raise ChemError('Not enough data (need ≥2 finite points)')
    return x, y


def _model_of(request):
    """(model id, parameter names, equation text, f(x, params list))."""
    model = request.get('model')
    if model == 'custom':
        text = request.get('custom')
        p0 = request.get('p0')
        count = len(p0) if isinstance(p0, list) and p0 else parameter_count_of(text if isinstance(text, str) else '')
        if count == 0:
            raise ChemError('Custom expression needs at least one parameter (p0, p1, …)')
        names = tuple(f'p{i}' for i in range(count))
        return model, names, f'y = {text.strip()}', compile_expression(text, names)
    if model not in MODELS:
        raise ChemError(f'Unknown fit model: {model}')
    names, equation, fn = MODELS[model]
    return model, names, equation, lambda x, params: fn(x, *params)


def fit(request):
    if not isinstance(request, dict):
        raise ChemError('Fit request must be a record')
    model, names, equation, evaluate = _model_of(request)
    x, y = _data(request)

    p0 = request.get('p0')
    if p0 is not None:
        if not isinstance(p0, list) or len(p0) != len(names):
            raise ChemError(f'p0 must hold {len(names)} start values ({", ".join(names)})')
        start = [_number(v, f'Start value of {name}') for name, v in zip(names, p0)]
    else:
        guesses = _data_guesses(model, x, y)
        start = [guesses.get(name, 1.0) for name in names]

    fixed = {}
    for name, value in (request.get('fix') or {}).items():
        if name not in names:
            raise ChemError(f"Held parameter '{name}' is not a parameter of the model")
        fixed[name] = _number(value, f'Held value of {name}')
    free = [name for name in names if name not in fixed]
    if not free:
        raise ChemError('Every parameter is held: nothing to fit')
    if len(x) < len(free):
        raise ChemError(f'Not enough data: {len(free)} free parameters need at least {len(free)} points')

    lower, upper = [-np.inf] * len(free), [np.inf] * len(free)
    for name, pair in (request.get('bounds') or {}).items():
        if name not in names:
            raise ChemError(f"Bounded parameter '{name}' is not a parameter of the model")
        if name in fixed:
            continue
        if not isinstance(pair, list) or len(pair) != 2:
            raise ChemError(f'Bounds of {name} must be a pair [lower, upper]')
        lo, hi = (_number(v, f'Bound of {name}') for v in pair)
        if not lo < hi:
            raise ChemError(f'Lower bound of {name} must be below its upper bound')
        i = free.index(name)
        lower[i], upper[i] = lo, hi
    bounded = any(math.isfinite(v) for v in lower + upper)

    def full(free_values):
        values = dict(fixed)
        values.update(zip(free, free_values))
        return [values[name] for name in names]

    def model_fn(xv, *free_values):
        with np.errstate(all='ignore'):
            return np.asarray(evaluate(xv, full(free_values)), dtype=float)

    free_start = [start[names.index(name)] for name in free]
    if bounded:
        # A start outside its bounds is moved just inside them, as the optimiser requires.
        free_start = [_inside(v, lo, hi) for v, lo, hi in zip(free_start, lower, upper)]

    # The optimiser's first evaluation is at the start values: the one made here to check them is
    # handed to it, and its residuals at the result give R², so the model runs no extra time over
    # the data.
    unused_start = [True]

    def optimised_fn(xv, *free_values):
        if unused_start[0] and xv is x and list(free_values) == free_start:
            unused_start[0] = False
            return start_values
        return model_fn(xv, *free_values)

    try:
        start_values = model_fn(x, *free_start)
        if not np.all(np.isfinite(start_values)):
            raise ChemError('The model is not finite at the start values for these data')
        kwargs = {'bounds': (lower, upper)} if bounded else {'maxfev': 20000}
        popt, pcov, info, _, _ = curve_fit(optimised_fn, x, y, p0=free_start, full_output=True, **kwargs)
    except ChemError:
        raise
    except (RuntimeError, ValueError, np.linalg.LinAlgError) as err:
        raise ChemError(f'Fit did not converge: {err}') from None

    # The residuals model − y at the result; (y − model)² is the same number.
    residuals = info['fvec']
    if not np.all(np.isfinite(residuals)) and not np.all(np.isfinite(model_fn(x, *popt))):
        raise ChemError('Fit did not converge: the fitted model is not finite over the data')
    residual = float(np.sum(residuals**2))
    total = float(np.sum((y - np.mean(y)) ** 2))
    r2 = 1.0 - residual / total if total > 0 else (1.0 if residual == 0 else 0.0)

    params = dict(zip(names, (float(v) for v in full(popt))))
    errors = {name: 0.0 for name in fixed}
    diag = np.diag(pcov) if np.ndim(pcov) == 2 else []
    for name, var in zip(free, diag):
        if math.isfinite(var) and var >= 0:
            errors[name] = float(math.sqrt(var))

    curve_x = np.linspace(float(np.min(x)), float(np.max(x)), CURVE_POINTS)
    curve_y = model_fn(curve_x, *popt)
    finite = np.isfinite(curve_y)
    return {
        'model': model,
        'equation': equation,
        'params': params,
        'errors': errors,
        'fixedParams': [name for name in names if name in fixed],
        'r2': float(r2),
        'n': int(len(x)),
        'x': curve_x[finite].tolist(),
        'y': curve_y[finite].tolist(),
    }


def _inside(value, lo, hi):
    """``value`` when it lies strictly within (lo, hi), else the nearest point just inside."""
    if lo < value < hi:
        return value
    step = (hi - lo) * 1e-3 if math.isfinite(hi - lo) else 1.0
    return lo + step if value <= lo else hi - step
