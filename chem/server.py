"""The web build's chemistry backend: the same operations as the sidecar, over HTTP.

    /usr/bin/python3 chem/server.py [--host 127.0.0.1] [--port 8000]

Replies are the sidecar's records. A failed fit answers HTTP 422 (with the record as its
body) because the graph view takes any successful answer of a fit as a fit result; every
other operation answers its failures with ``ok`` false and status 200. Pages on loopback
origins may call it; ``FVX_CORS_ORIGINS`` (comma-separated origins) admits others. Requests
addressed to another name than the service's own (``FVX_ALLOWED_HOSTS`` adds names) or sent
by a page of another origin are refused with 403 before any work (see ``chem/http_guard.py``).

The service cannot be tied up: a request body larger than ``MAX_REQUEST_BYTES`` is refused
(HTTP 413) before it is read, a client whose headers or body stall is dropped and each client
keeps a bounded number of connections, each operation runs on a pool of threads of its own (slow
conversions never hold up a fit), and the health check answers from the event loop with what
the service found at start, never waiting for work.
"""

import argparse
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.dirname(os.path.abspath(__file__))))

import anyio  # noqa: E402
import anyio.to_thread  # noqa: E402
from fastapi import Body, FastAPI  # noqa: E402
from fastapi.middleware.cors import CORSMiddleware  # noqa: E402
from fastapi.responses import JSONResponse  # noqa: E402

from chem.http_guard import LOOPBACK_ORIGINS, GuardedH11Protocol, TrustedPeers  # noqa: E402
from chem.operations import MAX_REQUEST_BYTES, handle, preload  # noqa: E402


# Threads per operation: conversions and optimisations are processor-bound, more would only queue there.
THREADS_PER_OPERATION = max(2, min(8, os.cpu_count() or 2))


class RequestBodyLimit:
    """Refuses a request whose body is larger than ``limit`` bytes: by its declared length before
    anything is read, else as soon as the bytes received pass the limit."""

    def __init__(self, app, limit=MAX_REQUEST_BYTES):
        self.app = app
        self.limit = limit

    async def __call__(self, scope, receive, send):
        if scope['type'] != 'http':
            return await self.app(scope, receive, send)
        declared = dict(scope.get('headers') or []).get(b'content-length')
        if declared is not None and (not declared.isdigit() or int(declared) > self.limit):
            return await self._refuse(send)
        received = 0
        started = False
        refused = False

        async def limited_receive():
            nonlocal received, refused
            if refused:
                return {'type': 'http.disconnect'}
            message = await receive()
            if message['type'] == 'http.request':
                received += len(message.get('body', b''))
                if received > self.limit:
                    # Answer now and tell the application the client has gone: it stops reading.
                    refused = True
                    if not started:
                        await self._refuse(send)
                    return {'type': 'http.disconnect'}
            return message

        async def tracking_send(message):
            nonlocal started
            if refused:
                return  # the refusal was the answer
            started = started or message['type'] == 'http.response.start'
            await send(message)

        try:
            await self.app(scope, limited_receive, tracking_send)
        except Exception:
            if not refused:
                raise

    async def _refuse(self, send):
        mib = self.limit / (1024 * 1024)
        response = JSONResponse({'ok': False, 'error': f'The request is larger than {mib:g} MiB'}, status_code=413)
        await response({'type': 'http'}, None, send)


def create_app(host='127.0.0.1', port=None):
    """The service as it answers on ``host:port`` (``port`` None: any port of its names)."""
    preload()  # operations run on threads: import the libraries once, here
    health_reply = handle('ping', {})  # the libraries do not change while the service runs
    app = FastAPI(title='Felvora chemistry service', docs_url=None, redoc_url=None, openapi_url=None)
    extra = [o.strip() for o in os.environ.get('FVX_CORS_ORIGINS', '').split(',') if o.strip()]
    # Added first, so it runs inside the CORS layer: a refusal still carries the CORS headers.
    app.add_middleware(RequestBodyLimit)
    app.add_middleware(
        CORSMiddleware,
        allow_origins=extra,
        allow_origin_regex=LOOPBACK_ORIGINS,
        allow_methods=['GET', 'POST'],
        allow_headers=['Content-Type'],
    )
    # Added last, so it runs first: a request from elsewhere is refused before anything else.
    app.add_middleware(TrustedPeers, host=host, port=port, extra_origins=extra)

    # Answered on the event loop itself: it never waits for a thread that work may hold.
    @app.get('/api/health')
    async def health():
        return health_reply

    limiters = {}

    def route(path, cmd, failure_status=200):
        async def endpoint(body: dict = Body(...)):
            # One pool of threads per operation (made on first use: it belongs to the running loop).
            limiter = limiters.get(cmd) or limiters.setdefault(cmd, anyio.CapacityLimiter(THREADS_PER_OPERATION))
            reply = await anyio.to_thread.run_sync(handle, cmd, body, limiter=limiter)
            return JSONResponse(reply, status_code=200 if reply['ok'] else failure_status)

        app.post(path)(endpoint)

    route('/api/optimize3d', 'optimize3d')
    route('/api/molToSvg', 'molToSvg')
    route('/api/exportStruct', 'exportStruct')
    route('/api/fit', 'fit', failure_status=422)
    route('/api/convertVector', 'convertVector')
    return app


def main(argv=None):
    import uvicorn

    parser = argparse.ArgumentParser(description='Felvora chemistry backend')
    parser.add_argument('--host', default='127.0.0.1')
    parser.add_argument('--port', type=int, default=8000)
    args = parser.parse_args(argv)
    app = create_app(args.host, args.port)
    # Stalled clients are dropped and each client's connections are bounded (uvicorn alone waits for ever).
    uvicorn.run(app, host=args.host, port=args.port, log_level='warning', http=GuardedH11Protocol)


if __name__ == '__main__':
    main()
