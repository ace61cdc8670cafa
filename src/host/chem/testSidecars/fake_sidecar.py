"""A stand-in sidecar for the client's tests: speaks the real JSON-lines protocol, misbehaves on request.

cmd "echo": answers with the request's fields; "split": answers in two writes; "pairA"/"pairB": holds A's
answer until B arrives, then writes B's and A's answers in one write; "junk": writes blank lines, plain text,
a reply to an unknown id and non-record JSON before its answer; "fail": ok false with the given error (or none);
"die": writes `stderr` to standard error and exits with `code`; "closeStdin": closes its standard input and
waits; "late": answers after `delay` seconds; anything else ("ping" included): no answer at all.
"""

import json
import os
import sys
import threading
import time

out = sys.stdout
held = []


def write(text):
    out.write(text)
    out.flush()


def reply(request, **fields):
    return json.dumps({'id': request.get('id'), **fields}) + '\n'


write('fake sidecar warming up\n')
for line in sys.stdin:
    request = json.loads(line)
    cmd = request.get('cmd')
    if cmd == 'echo':
        write(reply(request, ok=True, echo=request))
    elif cmd == 'split':
        text = reply(request, ok=True, word='split')
        write(text[:7])
        time.sleep(0.05)
        write(text[7:])
    elif cmd == 'pairA':
        held.append(request)
    elif cmd == 'pairB':
        write(reply(request, ok=True, name='B') + reply(held.pop(), ok=True, name='A'))
    elif cmd == 'junk':
        write('\n   \n{not json\nplain text\n' + json.dumps({'id': 'r999999', 'ok': True}) + '\n[1, 2]\n"text"\nnull\n')
        write(reply(request, ok=True, word='after junk'))
    elif cmd == 'fail':
        fields = {'error': request['error']} if 'error' in request else {}
        write(reply(request, ok=False, **fields))
    elif cmd == 'die':
        sys.stderr.write(request.get('stderr', ''))
        sys.stderr.flush()
        os._exit(request.get('code', 1))
    elif cmd == 'closeStdin':
        os.close(0)
        time.sleep(60)
    elif cmd == 'late':
        threading.Timer(request.get('delay', 0.3), lambda r=request: write(reply(r, ok=True, word='late'))).start()
