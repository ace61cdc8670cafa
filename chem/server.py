"""The web build's chemistry backend: the same operations as the sidecar, over HTTP.

    /usr/bin/python3 chem/server.py [--host 127.0.0.1] [--port 8000]

Replies are the sidecar's records. A failed fit answers HTTP 422 (with the record as its
body) because the graph view takes any successful answer of a fit as a fit result; every
other operation answers its failures with ``ok`` false and status 200. Pages on loopback
origins may call it; ``FVX_CORS_ORIGINS`` (comma-separated origins) admits others.
"""

import argparse
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.dirname(os.path.abspath(__file__))))

from fastapi import Body, FastAPI  # noqa: E402
from fastapi.middleware.cors import CORSMiddleware  # noqa: E402
from fastapi.responses import JSONResponse  # noqa: E402

from chem.operations import handle, preload  # noqa: E402

LOOPBACK_ORIGINS = r'https?://(localhost|127\.0\.0\.1|\[::1\])(:\d+)?'


def create_app():
    preload()  # sync endpoints run on a thread pool: import the libraries once, here
    app = FastAPI(title='Felvora chemistry service', docs_url=None, redoc_url=None, openapi_url=None)
    extra = [o.strip() for o in os.environ.get('FVX_CORS_ORIGINS', '').split(',') if o.strip()]
    app.add_middleware(
        CORSMiddleware,
        allow_origins=extra,
        allow_origin_regex=LOOPBACK_ORIGINS,
        allow_methods=['GET', 'POST'],
        allow_headers=['Content-Type'],
    )

    # Plain (non-async) routes: FastAPI runs them on its thread pool, so a long fit does not
    # hold up the health check.
    @app.get('/api/health')
    def health():
        return handle('ping', {})

    def route(path, cmd, failure_status=200):
        def endpoint(body: dict = Body(...)):
            reply = handle(cmd, body)
            return JSONResponse(reply, status_code=200 if reply['ok'] else failure_status)

        app.post(path)(endpoint)

    route('/api/optimize3d', 'optimize3d')
    route('/api/molToSvg', 'molToSvg')
    route('/api/exportStruct', 'exportStruct')
    route('/api/fit', 'fit', failure_status=422)
    route('/api/convertVector', 'convertVector')
    return app


app = create_app()


def main(argv=None):
    import uvicorn

    parser = argparse.ArgumentParser(description='Felvora chemistry backend')
    parser.add_argument('--host', default='127.0.0.1')
    parser.add_argument('--port', type=int, default=8000)
    args = parser.parse_args(argv)
    uvicorn.run(app, host=args.host, port=args.port, log_level='warning')


if __name__ == '__main__':
    main()
