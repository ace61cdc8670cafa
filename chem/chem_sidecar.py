"""The desktop host's chemistry sidecar: JSON lines on standard input and output.

Each input line is one request ``{"id": ..., "cmd": ..., ...fields}``; each output line is
one reply ``{"id": ..., "ok": ..., "error"?: ..., ...fields}``. Requests run on a small
thread pool, so replies may come in any order; a ping is answered at once by the reading
thread from what the service found at start, so it never waits for work. A line longer than
``MAX_REQUEST_BYTES`` is skipped unread and answered with an error.

Long lists of numbers travel as raw bytes after their line: a line ``+N {...}`` (a plus sign,
the byte count and a space before the record) is followed right after its newline by N bytes,
and a field ``{"f64": [offset, count]}`` of the record stands for ``count`` little-endian
doubles at byte ``offset`` of them; the operation gets them as a numpy array. Reading them
costs a copy, where the same numbers as JSON text or base64 cost more than the fit itself.
Anything the libraries print goes to standard error: standard output carries replies only.
The process ends when its standard input closes.
"""

import json
import os
import sys
import threading
from concurrent.futures import ThreadPoolExecutor

import numpy as np

sys.path.insert(0, os.path.dirname(os.path.dirname(os.path.abspath(__file__))))

from chem.operations import MAX_REQUEST_BYTES, handle, preload  # noqa: E402

WORKERS = 4
# Lines up to this length (every ping) are read on the reading thread; longer ones on a worker.
SHORT_LINE_BYTES = 4096


def _encode(reply):
    try:
        return json.dumps(reply, allow_nan=False, ensure_ascii=False)
    except (TypeError, ValueError) as err:
        return json.dumps({'id': reply.get('id'), 'ok': False, 'error': f'Reply could not be encoded: {err}'})


def _parse(line, tail=b''):
    """The request record of one line (its binary lists read from ``tail``), or the reply that refuses it."""
    try:
        request = json.loads(line.decode('utf-8', errors='replace'))
    except ValueError as err:
        return None, {'id': None, 'ok': False, 'error': f'Request is not JSON: {err}'}
    except RecursionError:
        return None, {'id': None, 'ok': False, 'error': 'Request is nested too deeply'}
    if not isinstance(request, dict):
        return None, {'id': None, 'ok': False, 'error': 'Request must be a JSON object'}
    for key, value in request.items():
        span = _binary_span(value)
        if span is None:
            continue
        offset, count = span
        if offset + 8 * count > len(tail):
            return None, {'id': request.get('id'), 'ok': False, 'error': f'Binary list {key} lies past the data sent'}
        request[key] = np.frombuffer(tail, dtype='<f8', count=count, offset=offset)
    return request, None


def _binary_span(value):
    """(offset, count) of a field ``{"f64": [offset, count]}``; None for any other value."""
    if not isinstance(value, dict) or set(value) != {'f64'} or not isinstance(value['f64'], list):
        return None
    span = value['f64']
    if len(span) != 2 or not all(isinstance(n, int) and not isinstance(n, bool) and n >= 0 for n in span):
        return None
    return span[0], span[1]


def _binary_length(line):
    """The byte count of a ``+N `` line and the record after it; (None, line) for a plain line."""
    if not line.startswith(b'+'):
        return None, line
    head, _, rest = line.partition(b' ')
    count = head[1:]
    return (int(count), rest) if count.isdigit() else (-1, rest)


def _answer(request):
    return {'id': request.get('id'), **handle(request.get('cmd'), request)}


def _lines(stdin, limit):
    """The lines of a binary stream; a line longer than ``limit`` bytes is read past, never kept,
    and given as None."""
    while True:
        line = stdin.readline(limit + 1)
        if not line:
            return
        if len(line) <= limit or line.endswith(b'\n'):
            yield line
            continue
        while line and not line.endswith(b'\n'):
            line = stdin.readline(1 << 20)
        yield None


def _skip(stdin, length):
    """Reads past ``length`` bytes, never holding more than a MiB of them."""
    while length > 0:
        chunk = stdin.read(min(length, 1 << 20))
        if not chunk:
            return
        length -= len(chunk)


def serve(stdin, stdout, workers=WORKERS, limit=MAX_REQUEST_BYTES):
    lock = threading.Lock()
    ping = handle('ping', {})  # the libraries do not change while the service runs

    def write(reply):
        text = _encode(reply) + '\n'
        with lock:
            stdout.write(text)
            stdout.flush()

    def respond(line, tail=b''):
        request, refusal = _parse(line, tail)
        write(refusal or _answer(request))

    too_large = {'id': None, 'ok': False, 'error': f'Request is larger than {limit // (1024 * 1024)} MiB'}
    with ThreadPoolExecutor(max_workers=workers) as pool:
        for line in _lines(stdin, limit):
            if line is None:
                write(too_large)
                continue
            length, line = _binary_length(line)
            if length is not None:
                if length < 0:
                    write({'id': None, 'ok': False, 'error': 'A binary request must give its byte count after "+"'})
                elif length > limit:
                    _skip(stdin, length)
                    write(too_large)
                else:
                    pool.submit(respond, line, stdin.read(length))
                continue
            if not line.strip():
                continue
            if len(line) > SHORT_LINE_BYTES:
                pool.submit(respond, line)  # parsing it takes a while: not on the reading thread
                continue
            request, refusal = _parse(line)
            if refusal:
                write(refusal)
            elif request.get('cmd') == 'ping':
                write({'id': request.get('id'), **ping})
            else:
                pool.submit(lambda request=request: write(_answer(request)))


def main():
    replies = sys.stdout
    sys.stdout = sys.stderr  # stray prints of the libraries must not reach the reply stream
    stdin = open(sys.stdin.fileno(), 'rb', closefd=False)
    out = open(replies.fileno(), 'w', encoding='utf-8', closefd=False)
    preload()
    try:
        serve(stdin, out)
    except BrokenPipeError:
        pass  # the host went away


if __name__ == '__main__':
    main()
