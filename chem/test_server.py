"""The web backend over real HTTP: uvicorn on a free loopback port."""

import base64
import http.client
import json
import os
import socket
import subprocess
import sys
import time
import unittest
import urllib.error
import urllib.request
from concurrent.futures import ThreadPoolExecutor

from chem.fixtures import ETHANOL, LONG_PATH_SVG, SMALL_SVG, WATER_ATOMS

SCRIPT = os.path.join(os.path.dirname(os.path.abspath(__file__)), 'server.py')


def free_port():
    with socket.socket() as s:
        s.bind(('127.0.0.1', 0))
        return s.getsockname()[1]


def start_backend(env):
    """chem/server.py on a free loopback port, once it accepts connections: (process, port)."""
    port = free_port()
    server = subprocess.Popen(
        [sys.executable, SCRIPT, '--port', str(port)],
        cwd='/',
        stdout=subprocess.DEVNULL,
        stderr=subprocess.PIPE,
        env={**os.environ, **env},
    )
    deadline = time.monotonic() + 30
    while time.monotonic() < deadline:
        try:
            with socket.create_connection(('127.0.0.1', port), timeout=0.2):
                return server, port
        except OSError:
            if server.poll() is not None:
                raise RuntimeError(server.stderr.read().decode())
            time.sleep(0.1)
    server.kill()
    raise RuntimeError('backend did not start')


def stop_backend(server):
    server.terminate()
    server.wait(timeout=10)
    server.stderr.close()


class WebBackendTest(unittest.TestCase):
    @classmethod
    def setUpClass(cls):
        # Conversions may draw for half a second here, so slow ones end soon.
        cls.server, cls.port = start_backend({'FVX_MAX_DRAWING_SECONDS': '0.5'})
        cls.base = f'http://127.0.0.1:{cls.port}'

    @classmethod
    def tearDownClass(cls):
        stop_backend(cls.server)

    def call(self, path, body=None, headers=None):
        data = None if body is None else json.dumps(body).encode()
        request = urllib.request.Request(self.base + path, data=data, headers={'Content-Type': 'application/json', **(headers or {})})
        try:
            with urllib.request.urlopen(request, timeout=30) as response:
                return response.status, json.loads(response.read()), response.headers
        except urllib.error.HTTPError as err:
            return err.code, json.loads(err.read()), err.headers

    def test_health_names_the_libraries(self):
        status, reply, _ = self.call('/api/health')
        self.assertEqual(status, 200)
        self.assertTrue(reply['ok'])
        for name in ('rdkit', 'cairosvg', 'scipy', 'ase'):
            self.assertTrue(reply[name], name)

    def test_each_operation_round_trip(self):
        cases = [
            ('/api/optimize3d', {'molfile': ETHANOL}, lambda r: r['xyz'].split()[0] == '9'),
            ('/api/molToSvg', {'molfile': ETHANOL, 'size': 250}, lambda r: "width='250px'" in r['svg']),
            ('/api/exportStruct', {'format': 'xyz', 'atoms': WATER_ATOMS, 'cell': None, 'pbc': [False] * 3},
             lambda r: r['text'].split()[0] == '3'),
            ('/api/fit', {'model': 'power', 'x': [1, 2, 3, 4], 'y': [2, 8, 18, 32], 'name': 'power fit'},
             lambda r: abs(r['params']['k'] - 2) < 1e-6 and r['n'] == 4),
            ('/api/convertVector', {'svg': SMALL_SVG, 'format': 'tiff', 'dpi': 150},
             lambda r: base64.b64decode(r['base64'])[:4] == b'II*\x00'),
        ]
        for path, body, check in cases:
            with self.subTest(path=path):
                status, reply, _ = self.call(path, body)
                self.assertEqual(status, 200)
                self.assertTrue(reply['ok'], reply.get('error'))
                self.assertTrue(check(reply))

    def test_failures(self):
        status, reply, _ = self.call('/api/optimize3d', {'molfile': ''})
        self.assertEqual((status, reply), (200, {'ok': False, 'error': 'empty molfile'}))
        status, reply, _ = self.call('/api/exportStruct', {'format': 'exe', 'atoms': WATER_ATOMS})
        self.assertEqual((status, reply['ok']), (200, False))
        # A failed fit is a failed request, so the graph view never takes it for a result.
        status, reply, _ = self.call('/api/fit', {'model': 'exp', 'x': [1], 'y': [1], 'name': 'exp fit'})
        self.assertEqual(status, 422)
        self.assertEqual(reply, {'ok': False, 'error': 'Not enough data (need ≥2 finite points)'})

    def raw_post(self, path, headers, chunks):
        """A POST written by hand, so the declared length and the bytes sent can differ."""
        connection = http.client.HTTPConnection('127.0.0.1', self.port, timeout=30)
        try:
            connection.putrequest('POST', path)
            for name, value in headers.items():
                connection.putheader(name, value)
            connection.endheaders()
            try:
                for chunk in chunks:
                    connection.send(chunk)
            except (BrokenPipeError, ConnectionResetError):
                pass  # the service stopped reading, as it should
            response = connection.getresponse()
            return response.status, json.loads(response.read())
        finally:
            connection.close()

    def test_request_bodies_past_the_limit_are_refused_unread(self):
        refusal = {'ok': False, 'error': 'The request is larger than 64 MiB'}
        # Declared as 380 MB and never sent: the refusal comes without a byte of it.
        status, reply = self.raw_post(
            '/api/convertVector', {'Content-Type': 'application/json', 'Content-Length': '380000000'}, [b'{}']
        )
        self.assertEqual((status, reply), (413, refusal))
        # Sent in pieces without a length: refused once the bytes pass the limit.
        def chunked(size):
            block = b' ' * (1 << 20)
            for _ in range(size >> 20):
                yield b'%x\r\n%s\r\n' % (len(block), block)
            yield b'0\r\n\r\n'

        status, reply = self.raw_post(
            '/api/fit', {'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked'}, chunked(80 << 20)
        )
        self.assertEqual((status, reply), (413, refusal))
        # The service answers as before.
        self.assertEqual(self.call('/api/health')[0], 200)

    def test_slow_conversions_hold_up_neither_the_health_check_nor_other_operations(self):
        # 45 conversions of one long path, each drawing until its time is up.
        slow = LONG_PATH_SVG
        with ThreadPoolExecutor(max_workers=45) as pool:
            conversions = [
                pool.submit(self.call, '/api/convertVector', {'svg': slow, 'format': 'png', 'dpi': 96}) for _ in range(45)
            ]
            # The conversions take turns on their own threads, half a second each, several rounds of them: the
            # health check and a fit sent after them are answered while most of them are still waiting.
            status, reply, _ = self.call('/api/health')
            self.assertEqual((status, reply['ok']), (200, True))
            self.assertLess(sum(future.done() for future in conversions), 45)
            status, reply, _ = self.call('/api/fit', {'model': 'linear', 'x': [1, 2, 3], 'y': [2, 4, 6], 'name': 'f'})
            self.assertEqual((status, reply['ok']), (200, True))
            self.assertLess(sum(future.done() for future in conversions), 45)
            outcomes = [future.result() for future in conversions]
        for status, reply, _ in outcomes:
            self.assertEqual(status, 200)
            self.assertFalse(reply['ok'])
            self.assertIn('too complex', reply['error'])

    def test_loopback_pages_may_call_it_and_others_may_not(self):
        _, _, headers = self.call('/api/health', headers={'Origin': 'http://127.0.0.1:5317'})
        self.assertEqual(headers.get('access-control-allow-origin'), 'http://127.0.0.1:5317')
        status, reply, headers = self.call('/api/health', headers={'Origin': 'https://evil.example'})
        self.assertEqual((status, reply['ok']), (403, False))
        self.assertIsNone(headers.get('access-control-allow-origin'))

    def test_requests_from_other_sites_are_refused_before_any_work(self):
        fit = {'model': 'linear', 'x': [1, 2, 3], 'y': [2, 4, 6], 'name': 'f'}
        cases = [
            ({}, 200),
            ({'Host': f'localhost:{self.port}'}, 200),
            ({'Host': f'[::1]:{self.port}'}, 200),
            ({'Origin': 'http://localhost:5173'}, 200),
            # A name of another site pointed at this machine (DNS rebinding).
            ({'Host': f'rebound.example:{self.port}'}, 403),
            ({'Host': 'localhost:1'}, 403),
            ({'Host': ''}, 403),
            ({'Origin': 'https://evil.example'}, 403),
            ({'Origin': 'http://127.0.0.1.evil.example'}, 403),
            ({'Origin': 'null'}, 403),
        ]
        for headers, expected in cases:
            for path, body in (('/api/health', None), ('/api/fit', fit)):
                with self.subTest(headers=headers, path=path):
                    status, reply, _ = self.call(path, body, headers=headers)
                    self.assertEqual(status, expected, reply)
                    if expected == 403:
                        self.assertEqual(set(reply), {'ok', 'error'})  # no health record, no fit

    def test_malformed_requests_are_answered_in_plain_words(self):
        cases = [
            ('/api/fit', {'model': 'custom', 'x': [1, 2, 3], 'y': [1, 2, 3]}, 'custom fit needs an expression'),
            ('/api/fit', {'model': 'linear', 'x': [1, 2, 3], 'y': [1, 2, 3], 'bounds': 'a'}, 'bounds must map'),
            ('/api/fit', {'model': 'linear', 'x': [1, 2, 3], 'y': [1, 2, 3], 'fix': [1]}, 'fix must map'),
            ('/api/fit', {'x': [1, 2], 'y': [1, 2]}, 'fit needs a model name'),
            ('/api/exportStruct', {'format': 'xyz', 'atoms': [['O', 'a', 0, 0]]}, 'Atom 1 must be [element, x, y, z]'),
            ('/api/exportStruct', {'format': 'xyz', 'atoms': [['O', 0, 0, 0]], 'pbc': 'yes'}, 'pbc must be'),
            ('/api/molToSvg', {'molfile': ['M  END']}, 'molToSvg needs a molfile as text'),
            ('/api/convertVector', {'format': 'png'}, 'convertVector needs the figure as SVG text'),
        ]
        for path, body, message in cases:
            with self.subTest(body=body):
                status, reply, _ = self.call(path, body)
                self.assertFalse(reply['ok'])
                self.assertIn(message, reply['error'])
                self.assertNotIn('Error:', reply['error'])  # no Python exception names


class StalledClientsTest(unittest.TestCase):
    """Clients that hold connections without finishing their requests are dropped."""

    PER_CLIENT = 6

    @classmethod
    def setUpClass(cls):
        cls.server, cls.port = start_backend(
            {'FVX_HEADER_SECONDS': '1', 'FVX_BODY_SECONDS': '1', 'FVX_CONNECTIONS_PER_CLIENT': str(cls.PER_CLIENT)}
        )

    @classmethod
    def tearDownClass(cls):
        stop_backend(cls.server)

    def connect(self):
        connection = socket.create_connection(('127.0.0.1', self.port), timeout=30)
        self.addCleanup(connection.close)
        return connection

    def read_all(self, connection):
        """What the service sends until it closes the connection (it must close it)."""
        received = b''
        while True:
            chunk = connection.recv(65536)
            if not chunk:
                return received
            received += chunk

    def test_a_request_whose_headers_or_body_stall_is_dropped(self):
        head = f'POST /api/fit HTTP/1.1\r\nHost: 127.0.0.1:{self.port}\r\n'.encode()
        cases = [
            ('headers never end', head),
            ('headers sent one byte at a time, then stalled', head[:5]),
            ('body shorter than declared', head + b'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"x"'),
        ]
        for name, sent in cases:
            with self.subTest(name):
                connection = self.connect()
                for byte in sent[:3]:
                    connection.send(bytes([byte]))
                connection.send(sent[3:])
                self.assertNotIn(b'200 OK', self.read_all(connection))

    def test_each_client_keeps_a_bounded_number_of_connections(self):
        held = [self.connect() for _ in range(self.PER_CLIENT + 4)]
        request = f'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:{self.port}\r\nConnection: close\r\n\r\n'
        for connection in held:
            try:
                connection.sendall(request.encode())
            except OSError:
                pass  # closed by the service at once
        answered = 0
        for connection in held:
            try:
                answered += b' 200 OK' in self.read_all(connection)
            except OSError:
                pass
        self.assertEqual(answered, self.PER_CLIENT)
        # Once they are closed, the client is served again.
        with urllib.request.urlopen(f'http://127.0.0.1:{self.port}/api/health', timeout=30) as response:
            self.assertEqual(response.status, 200)

if __name__ == '__main__':
    unittest.main()
