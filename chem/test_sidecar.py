"""The sidecar as the host runs it: a real child process speaking JSON lines."""

import base64
import json
import os
import subprocess
import sys
import unittest

import numpy as np

from chem.fixtures import BENZENE, LONG_PATH_SVG, SALT_ATOMS, SALT_CELL, SMALL_SVG

SCRIPT = os.path.join(os.path.dirname(os.path.abspath(__file__)), 'chem_sidecar.py')


class Sidecar:
    def __init__(self, env=None):
        # Started from another folder, as the host does: the script must find its package itself.
        self.process = subprocess.Popen(
            [sys.executable, SCRIPT], stdin=subprocess.PIPE, stdout=subprocess.PIPE, stderr=subprocess.PIPE,
            cwd='/', text=True, encoding='utf-8', env={**os.environ, **(env or {})},
        )

    def send(self, line):
        self.process.stdin.write(line + '\n')
        self.process.stdin.flush()

    def send_binary(self, record, tail):
        self.process.stdin.flush()
        self.process.stdin.buffer.write(f'+{len(tail)} {json.dumps(record)}\n'.encode() + tail)
        self.process.stdin.buffer.flush()

    def request(self, id, cmd, **fields):
        self.send(json.dumps({'id': id, 'cmd': cmd, **fields}))

    def reply(self):
        line = self.process.stdout.readline()
        if not line:
            raise AssertionError('sidecar closed its output: ' + self.process.stderr.read()[-600:])
        return json.loads(line)

    def close(self):
        self.process.stdin.close()
        self.rest = self.process.stdout.read()
        code = self.process.wait(timeout=20)
        self.process.stdout.close()
        self.process.stderr.close()
        return code


class SidecarProtocolTest(unittest.TestCase):
    def setUp(self):
        self.sidecar = Sidecar()

    def tearDown(self):
        if self.sidecar.process.poll() is None:
            self.sidecar.close()

    def test_every_operation_answers_with_its_id(self):
        x = np.linspace(0, 4, 40)
        requests = {
            'r1': ('ping', {}),
            'r2': ('optimize3d', {'molfile': BENZENE}),
            'r3': ('molToSvg', {'molfile': BENZENE, 'size': 200}),
            'r4': ('exportStruct', {'format': 'cif', 'atoms': SALT_ATOMS, 'cell': SALT_CELL, 'pbc': [True] * 3}),
            'r5': ('fit', {'model': 'exp', 'x': x.tolist(), 'y': (2 * np.exp(0.5 * x)).tolist(), 'name': 'exp fit'}),
            'r6': ('convertVector', {'svg': SMALL_SVG, 'format': 'pdf', 'dpi': 300}),
            'r7': ('optimize3d', {'molfile': '  '}),
            'r8': ('teleport', {}),
        }
        for id, (cmd, fields) in requests.items():
            self.sidecar.request(id, cmd, **fields)
        replies = {}
        for _ in requests:
            reply = self.sidecar.reply()
            replies[reply['id']] = reply
        self.assertEqual(set(replies), set(requests))
        self.assertIs(replies['r1']['ok'], True)
        self.assertTrue(replies['r1']['rdkit'])
        self.assertTrue(replies['r1']['python'].startswith('Python 3'))
        self.assertEqual(replies['r2']['xyz'].split()[0], '12')
        self.assertIn('<svg', replies['r3']['svg'])
        self.assertIn('_cell_length_a', replies['r4']['text'])
        self.assertAlmostEqual(replies['r5']['params']['k'], 0.5, places=6)
        self.assertTrue(base64.b64decode(replies['r6']['base64']).startswith(b'%PDF'))
        self.assertEqual(replies['r7'], {'id': 'r7', 'ok': False, 'error': 'empty molfile'})
        self.assertEqual(replies['r8'], {'id': 'r8', 'ok': False, 'error': 'Unknown command: teleport'})
        self.assertEqual(self.sidecar.close(), 0)

    def test_a_quick_request_overtakes_a_slow_one(self):
        x = np.linspace(-10, 10, 400_000)
        y = 3 * np.exp(-((x - 1) ** 2) / 2) + 2 * np.exp(-((x + 4) ** 2) / 4.5)
        self.sidecar.request('slow', 'fit', model='gauss2', x=x.tolist(), y=y.tolist(), name='gauss2 fit')
        # Sent right behind the slow one: answered first all the same.
        self.sidecar.request('quick', 'ping')
        self.assertEqual(self.sidecar.reply()['id'], 'quick')
        slow = self.sidecar.reply()
        self.assertEqual(slow['id'], 'slow')
        self.assertTrue(slow['ok'], slow.get('error'))

    def test_a_ping_is_answered_at_once_while_slow_conversions_hold_every_worker(self):
        self.sidecar.close()
        self.sidecar = Sidecar({'FVX_MAX_DRAWING_SECONDS': '1'})
        slow = LONG_PATH_SVG
        for n in range(6):
            self.sidecar.request(f'slow{n}', 'convertVector', svg=slow, format='png', dpi=96)
        # Every conversion draws until its deadline, so the ping sent after them is answered before any of them.
        self.sidecar.request('health', 'ping')
        self.assertEqual(self.sidecar.reply()['id'], 'health')
        # Each conversion ends at its deadline, one that draws inside a single element included.
        slow_replies = [self.sidecar.reply() for _ in range(6)]
        self.assertEqual(sorted(r['id'] for r in slow_replies), [f'slow{n}' for n in range(6)])
        for reply in slow_replies:
            self.assertFalse(reply['ok'])
            self.assertIn('too complex', reply['error'])

    def test_a_line_past_the_size_limit_is_skipped_unread(self):
        self.sidecar.send('{"id": "huge", "cmd": "fit", "x": "' + 'x' * (65 * 1024 * 1024) + '"}')
        self.sidecar.send_binary({'id': 'huge binary', 'cmd': 'fit'}, bytes(65 * 1024 * 1024))
        self.sidecar.request('after', 'ping')
        too_large = {'id': None, 'ok': False, 'error': 'Request is larger than 64 MiB'}
        self.assertEqual([self.sidecar.reply(), self.sidecar.reply()], [too_large, too_large])
        self.assertEqual(self.sidecar.reply()['id'], 'after')
        self.assertEqual(self.sidecar.close(), 0)

    def test_binary_lists_follow_their_line(self):
        x = np.linspace(-5, 5, 1000)
        y = 3 * np.exp(-((x - 1) ** 2) / 2)
        y[10] = np.nan  # an empty cell
        tail = x.astype('<f8').tobytes() + y.astype('<f8').tobytes()
        fields = {'model': 'gaussian', 'name': 'g', 'x': {'f64': [0, 1000]}, 'y': {'f64': [8000, 1000]}}
        self.sidecar.send_binary({'id': 'bin', 'cmd': 'fit', **fields}, tail)
        short = {'id': 'short', 'cmd': 'fit', 'model': 'gaussian', 'x': {'f64': [0, 3]}, 'y': {'f64': [16, 3]}}
        self.sidecar.send_binary(short, bytes(24))
        self.sidecar.send('+12x {"id": "nocount"}')
        self.sidecar.request('after', 'ping')
        replies = {}
        for _ in range(4):
            reply = self.sidecar.reply()
            replies[reply['id']] = reply
        self.assertEqual(replies['bin']['n'], 999)
        self.assertAlmostEqual(replies['bin']['params']['x0'], 1, places=9)
        self.assertEqual(replies['short'], {'id': 'short', 'ok': False, 'error': 'Binary list y lies past the data sent'})
        self.assertIn('byte count', replies[None]['error'])
        self.assertIs(replies['after']['ok'], True)
        self.assertEqual(self.sidecar.close(), 0)

    def test_junk_lines_and_library_chatter_stay_off_the_reply_stream(self):
        self.sidecar.send('this is not json')
        self.sidecar.send('')
        self.sidecar.send('[1, 2, 3]')
        # A pentavalent carbon makes RDKit complain; its complaint must not reach standard output.
        bad = BENZENE.replace('  1  2  2  0', '  1  2  3  0').replace('  2  3  1  0', '  2  3  3  0')
        self.sidecar.request('bad', 'optimize3d', molfile=bad)
        self.sidecar.request('after', 'ping')
        replies = [self.sidecar.reply() for _ in range(4)]
        by_id = {r['id']: r for r in replies if r['id'] is not None}
        self.assertEqual([r['ok'] for r in replies if r['id'] is None], [False, False])
        self.assertFalse(by_id['bad']['ok'])
        self.assertIn('could not read', by_id['bad']['error'])
        self.assertTrue(by_id['after']['ok'])
        self.assertEqual(self.sidecar.close(), 0)
        self.assertEqual(self.sidecar.rest, '')


if __name__ == '__main__':
    unittest.main()
