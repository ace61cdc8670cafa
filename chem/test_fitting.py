import unittest

import numpy as np

from chem.errors import ChemError
from chem.fitting import MODELS, fit

RNG = np.random.default_rng(7)


def request(model, x, y, **extra):
    return {'model': model, 'x': list(map(float, x)), 'y': list(map(float, y)), 'name': f'{model} fit', **extra}


class RecoversKnownParametersTest(unittest.TestCase):
    def test_exponential_and_gaussian_without_start_values(self):
        x = np.linspace(0, 4, 60)
        y = 3.0 * np.exp(-0.8 * x) + RNG.normal(0, 0.005, x.size)
        result = fit(request('exp', x, y))
        self.assertAlmostEqual(result['params']['A'], 3.0, delta=0.02)
        self.assertAlmostEqual(result['params']['k'], -0.8, delta=0.01)
        self.assertGreater(result['r2'], 0.999)

        x = np.linspace(-6, 8, 141)
        y = 5.0 * np.exp(-((x - 1.5) ** 2) / (2 * 0.7**2)) + RNG.normal(0, 0.01, x.size)
        result = fit(request('gaussian', x, y))
        for name, value in {'A': 5.0, 'x0': 1.5, 'sigma': 0.7}.items():
            self.assertAlmostEqual(abs(result['params'][name]), value, delta=0.02, msg=name)
            self.assertGreater(result['errors'][name], 0)
        self.assertEqual(result['n'], 141)
        self.assertEqual(result['equation'], 'y = A·e^(−(x−x₀)²/(2σ²))')

    def test_every_built_in_model_from_nearby_start_values(self):
        truth = {
            'linear': [2.0, -1.0],
            'poly2': [0.5, -2.0, 1.0],
            'poly3': [0.1, -0.5, 2.0, 1.0],
            'exp': [2.0, 0.3],
            'exp2': [3.0, -1.5, 1.0, -0.2],
            'gaussian': [4.0, 5.0, 1.2],
            'lorentz': [3.0, 5.0, 0.8],
            'power': [1.5, 0.7],
            'log': [1.0, 2.0],
            'sigmoid': [5.0, 5.0, 1.5],
            'voigt': [4.0, 5.0, 0.6, 0.4],
            'damped': [3.0, 2.0, 0.3, 0.25],
            'rational': [2.0, 1.0, 1.0, 3.0],
            'gauss2': [3.0, 3.0, 0.6, 2.0, 7.0, 0.9],
            'hill': [10.0, 4.0, 2.5],
        }
        self.assertEqual(set(truth), set(MODELS))
        x = np.linspace(0.1, 10, 200)
        for model, params in truth.items():
            with self.subTest(model=model):
                y = MODELS[model][2](x, *params)
                p0 = [v * 1.1 + 0.01 for v in params]
                if model == 'rational':  # fix d: the ratio's scale is otherwise free
                    result = fit(request(model, x, y, p0=p0, fix={'d': 3.0}))
                else:
                    result = fit(request(model, x, y, p0=p0))
                self.assertGreater(result['r2'], 0.9999)
                fitted = MODELS[model][2](x, *[result['params'][n] for n in MODELS[model][0]])
                np.testing.assert_allclose(fitted, y, rtol=1e-3, atol=1e-3)

    def test_custom_expression_with_start_values(self):
        x = np.linspace(0, 6, 80)
        y = 1.0 + 2.0 * np.sin(1.3 * x)
        result = fit(request('custom', x, y, custom='p0 + p1*np.sin(p2*x)', p0=[1.0, 1.5, 1.2]))
        self.assertEqual(result['model'], 'custom')
        self.assertEqual(result['equation'], 'y = p0 + p1*np.sin(p2*x)')
        for name, value in {'p0': 1.0, 'p1': 2.0, 'p2': 1.3}.items():
            self.assertAlmostEqual(result['params'][name], value, places=4)


class HeldAndBoundedParametersTest(unittest.TestCase):
    x = np.linspace(-5, 5, 101)
    y = 2.0 * np.exp(-((x - 0.5) ** 2) / (2 * 1.0**2))

    def test_a_held_parameter_keeps_its_value_and_is_listed(self):
        result = fit(request('gaussian', self.x, self.y, fix={'A': 1.5}))
        self.assertEqual(result['params']['A'], 1.5)
        self.assertEqual(result['errors']['A'], 0.0)
        self.assertEqual(result['fixedParams'], ['A'])
        self.assertLess(result['r2'], 0.99)

    def test_bounds_hold_the_fit_inside_them(self):
        result = fit(request('gaussian', self.x, self.y, bounds={'x0': [1.0, 3.0]}, p0=[2.0, 0.0, 1.0]))
        self.assertGreaterEqual(result['params']['x0'], 1.0)
        self.assertAlmostEqual(result['params']['x0'], 1.0, places=3)
        self.assertEqual(result['fixedParams'], [])

    def test_curve_spans_the_data(self):
        result = fit(request('gaussian', self.x[::-1], self.y[::-1]))
        self.assertEqual(result['x'][0], -5.0)
        self.assertEqual(result['x'][-1], 5.0)
        self.assertEqual(len(result['x']), len(result['y']))
        self.assertTrue(all(a < b for a, b in zip(result['x'], result['x'][1:])))

    def test_arrays_fit_as_the_lists_they_hold(self):
        # The sidecar hands binary lists over as read-only float64 arrays.
        x = np.linspace(-3, 3, 300)
        y = 2 * np.exp(-((x - 0.5) ** 2) / 0.8) + 0.01 * np.sin(9 * x)
        y[7] = np.nan  # an empty cell, sent as NaN, is dropped like None in a list
        as_lists = fit(request('gaussian', x, y))
        arrays = {k: np.frombuffer(v.astype('<f8').tobytes(), dtype='<f8') for k, v in (('x', x), ('y', y))}
        as_packed = fit({'model': 'gaussian', **arrays, 'name': 'gaussian fit'})
        self.assertEqual(as_packed['n'], 299)
        self.assertEqual(as_packed, as_lists)

    def test_non_finite_pairs_are_dropped(self):
        x = [0, 1, 2, 3, None, 5]
        y = [1, 3, float('nan'), 7, 9, 11]
        result = fit({'model': 'poly2', 'x': x, 'y': y, 'name': 'poly2 fit'})
        self.assertEqual(result['n'], 4)


class FailuresTest(unittest.TestCase):
    def test_clear_errors(self):
        x, y = [0.0, 1.0, 2.0], [1.0, 2.0, 3.0]
        cases = [
            ({'model': 'nope', 'x': x, 'y': y}, 'Unknown fit model'),
            ({'model': 'exp', 'x': [1.0], 'y': [2.0]}, 'Not enough data'),
            ({'model': 'exp', 'x': x, 'y': y[:2]}, 'differ in length'),
            ({'model': 'exp', 'x': 'abc', 'y': y}, 'lists of numbers'),
            ({'model': 'exp', 'x': ['a', 'b', 'c'], 'y': y}, 'lists of numbers'),
            ({'model': 'exp', 'x': np.zeros(2), 'y': y}, 'differ in length'),
            ({'model': 'exp', 'x': np.zeros((3, 1)), 'y': y}, 'lists of numbers'),
            ({'model': 'exp', 'x': {'f64': 1}, 'y': y}, 'lists of numbers'),
            ({'model': 'gauss2', 'x': x, 'y': y}, '6 free parameters need at least 6 points'),
            ({'model': 'exp', 'x': x, 'y': y, 'fix': {'A': 1, 'k': 1}}, 'Every parameter is held'),
            ({'model': 'exp', 'x': x, 'y': y, 'fix': {'Q': 1}}, "'Q' is not a parameter"),
            ({'model': 'exp', 'x': x, 'y': y, 'p0': [1.0]}, 'p0 must hold 2 start values'),
            ({'model': 'exp', 'x': x, 'y': y, 'bounds': {'k': [2, 1]}}, 'Lower bound of k'),
            ({'model': 'log', 'x': [-1.0, -2.0, -3.0], 'y': y}, 'not finite at the start values'),
            ({'model': 'custom', 'x': x, 'y': y, 'custom': 'x*2'}, 'at least one parameter'),
            ({'model': 'custom', 'x': x, 'y': y, 'custom': "__import__('os')", 'p0': [1.0]}, 'Function'),
        ]
        for payload, part in cases:
            with self.subTest(expected=part):
                with self.assertRaises(ChemError) as caught:
                    fit(payload)
                self.assertIn(part, str(caught.exception))


if __name__ == '__main__':
    unittest.main()


class SharedRepliesTest(unittest.TestCase):
    """The replies in fit_replies.json are what the graph view's tests feed its fit path."""

    def test_the_stored_replies_are_what_the_service_answers(self):
        import json
        from pathlib import Path

        cases = json.loads((Path(__file__).parent / 'fit_replies.json').read_text(encoding='utf-8'))['cases']
        for case in cases:
            with self.subTest(case['case']):
                reply = fit(case['request'])
                stored = case['reply']
                self.assertEqual(reply['model'], stored['model'])
                self.assertEqual(reply['equation'], stored['equation'])
                self.assertEqual(reply['fixedParams'], stored['fixedParams'])
                self.assertEqual(reply['n'], stored['n'])
                self.assertAlmostEqual(reply['r2'], stored['r2'], places=6)
                for name, value in stored['params'].items():
                    self.assertAlmostEqual(reply['params'][name], value, places=5)
                for name, value in stored['errors'].items():
                    self.assertAlmostEqual(reply['errors'][name], value, places=5)
                self.assertEqual(len(reply['x']), len(stored['x']))
