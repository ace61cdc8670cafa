"""The desktop host's chemistry sidecar: JSON lines on standard input and output.

Each input line is one request ``{"id": ..., "cmd": ..., ...fields}``; each output line is
one reply ``{"id": ..., "ok": ..., "error"?: ..., ...fields}``. Requests run on a small
thread pool, so a long fit does not hold up a ping and replies may come in any order.
Anything the libraries print goes to standard error: standard output carries replies only.
The process ends when its standard input closes.
"""

import json
import os
import sys
import threading
from concurrent.futures import ThreadPoolExecutor

sys.path.insert(0, os.path.dirname(os.path.dirname(os.path.abspath(__file__))))

from chem.operations import handle, preload  # noqa: E402

WORKERS = 4


def _encode(reply):
    try:
        return json.dumps(reply, allow_nan=False, ensure_ascii=False)
    except (TypeError, ValueError) as err:
        return json.dumps({'id': reply.get('id'), 'ok': False, 'error': f'Reply could not be encoded: {err}'})


def _answer(line):
    try:
        request = json.loads(line)
    except ValueError as err:
        return {'id': None, 'ok': False, 'error': f'Request is not JSON: {err}'}
    if not isinstance(request, dict):
        return {'id': None, 'ok': False, 'error': 'Request must be a JSON object'}
    reply = handle(request.get('cmd'), request)
    return {'id': request.get('id'), **reply}


def serve(stdin, stdout, workers=WORKERS):
    lock = threading.Lock()

    def respond(line):
        text = _encode(_answer(line)) + '\n'
        with lock:
            stdout.write(text)
            stdout.flush()

    with ThreadPoolExecutor(max_workers=workers) as pool:
        for line in stdin:
            if line.strip():
                pool.submit(respond, line)


def main():
    replies = sys.stdout
    sys.stdout = sys.stderr  # stray prints of the libraries must not reach the reply stream
    stdin = open(sys.stdin.fileno(), 'r', encoding='utf-8', errors='replace', closefd=False)
    out = open(replies.fileno(), 'w', encoding='utf-8', closefd=False)
    preload()
    try:
        serve(stdin, out)
    except BrokenPipeError:
        pass  # the host went away


if __name__ == '__main__':
    main()
