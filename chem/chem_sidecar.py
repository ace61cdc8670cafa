"""The desktop host's chemistry sidecar: JSON lines on standard input and output.

Each input line is one request ``{"id": ..., "cmd": ..., ...fields}``; each output line is
one reply ``{"id": ..., "ok": ..., "error"?: ..., ...fields}``. Requests run on a small
thread pool, so replies may come in any order; a ping is answered at once by the reading
thread from what the service found at start, so it never waits for work. A line longer than
``MAX_REQUEST_BYTES`` is skipped unread and answered with an error.
Anything the libraries print goes to standard error: standard output carries replies only.
The process ends when its standard input closes.
"""

import json
import os
import sys
import threading
from concurrent.futures import ThreadPoolExecutor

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


def _parse(line):
    """The request record of one line, or the reply that refuses it."""
    try:
        request = json.loads(line.decode('utf-8', errors='replace'))
    except ValueError as err:
        return None, {'id': None, 'ok': False, 'error': f'Request is not JSON: {err}'}
    except RecursionError:
        return None, {'id': None, 'ok': False, 'error': 'Request is nested too deeply'}
    if not isinstance(request, dict):
        return None, {'id': None, 'ok': False, 'error': 'Request must be a JSON object'}
    return request, None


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


def serve(stdin, stdout, workers=WORKERS, limit=MAX_REQUEST_BYTES):
    lock = threading.Lock()
    ping = handle('ping', {})  # the libraries do not change while the service runs

    def write(reply):
        text = _encode(reply) + '\n'
        with lock:
            stdout.write(text)
            stdout.flush()

    def respond(line):
        request, refusal = _parse(line)
        write(refusal or _answer(request))

    with ThreadPoolExecutor(max_workers=workers) as pool:
        for line in _lines(stdin, limit):
            if line is None:
                write({'id': None, 'ok': False, 'error': f'Request is larger than {limit // (1024 * 1024)} MiB'})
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
