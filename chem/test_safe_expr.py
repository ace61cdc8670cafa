import unittest

import numpy as np

from chem.errors import ChemError
from chem.safe_expr import MAX_EXPRESSION_LENGTH, compile_expression, parameter_count_of

X = np.array([0.0, 0.5, 1.0, 2.0])


class CustomExpressionTest(unittest.TestCase):
    def test_evaluates_the_allowed_grammar(self):
        cases = [
            ('p0*np.exp(-p1*x)', [2.0, 0.5], 2 * np.exp(-0.5 * X)),
            ('p0 + p1*np.sin(p2*x)', [1.0, 2.0, 3.0], 1 + 2 * np.sin(3 * X)),
            ('p0/(1 + p1*x)', [4.0, 1.0], 4 / (1 + X)),
            ('p0*x/(p1 + x)', [3.0, 0.5], 3 * X / (0.5 + X)),
            ('p0*np.exp(-((x-p1)**2)/(2*p2**2))', [1.0, 1.0, 0.5], np.exp(-((X - 1) ** 2) / 0.5)),
            ('numpy.cos(pi*x) - e + exp(p0) % 2', [0.0], np.cos(np.pi * X) - np.e + 1.0),
            ('-p0 + +x - np.arctan2(x, p0)', [1.0], -1 + X - np.arctan2(X, 1)),
            ('p0', [7.0], np.full_like(X, 7.0)),
        ]
        for text, params, expected in cases:
            with self.subTest(text=text):
                names = [f'p{i}' for i in range(len(params))]
                np.testing.assert_allclose(compile_expression(text, names)(X, params), expected)

    def test_refuses_anything_outside_the_grammar(self):
        hostile = [
            "__import__('os').system('touch /tmp/pwned')",
            '().__class__.__bases__[0].__subclasses__()',
            "np.load('/etc/passwd')",
            "open('/etc/passwd').read()",
            'np.exp.__globals__',
            'np.sys',
            '(lambda: 1)()',
            '[x for x in ()]',
            'p0 if x else p1',
            'x > p0',
            'x[0]',
            'x.real',
            '"text"',
            'True + x',
            '1j * x',
            'np.exp(x=1)',
            'np.exp(*x)',
            'np.exp(x, x)',
            'globals()',
            'y * p0',
            'p7 * x',
            'p0 @ x',
            'x; p0',
            'import os',
            'p0 +',
            '',
            'x' + '+x' * MAX_EXPRESSION_LENGTH,
        ]
        for text in hostile:
            with self.subTest(text=text[:60]):
                with self.assertRaises(ChemError):
                    compile_expression(text, ['p0', 'p1'])(X, [1.0, 1.0])

    def test_refusals_say_what_is_wrong(self):
        messages = {
            "np.load('f')": "Function 'load' is not allowed",
            'p7 * x': "Parameter 'p7' is not one of the model's parameters",
            'y * x': "Unknown name 'y'",
            'x' * (MAX_EXPRESSION_LENGTH + 1): 'too long',
        }
        for text, part in messages.items():
            with self.subTest(text=text[:30]):
                with self.assertRaises(ChemError) as caught:
                    compile_expression(text, ['p0'])
                self.assertIn(part, str(caught.exception))

    def test_overflow_gives_infinity_not_a_crash(self):
        result = compile_expression('9**9**9 + p0*x', ['p0'])(X, [1.0])
        self.assertTrue(np.all(np.isinf(result)))

    def test_parameter_count_from_the_highest_index(self):
        self.assertEqual(parameter_count_of('p0*x + p2'), 3)
        self.assertEqual(parameter_count_of('x*2'), 0)
        self.assertEqual(parameter_count_of('np.exp(-p10*x)'), 11)


if __name__ == '__main__':
    unittest.main()
