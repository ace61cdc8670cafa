"""Who may talk to the web backend, and for how long.

``TrustedPeers`` answers only requests addressed to the service by one of its own names (so a
page on another site whose name was pointed at 127.0.0.1 gets nothing) and, when the browser
says which page sent a request, only pages of a loopback origin or of the configured ones. Both
are refused with 403 before any work.

``GuardedH11Protocol`` bounds what one client can hold: the headers of a request must arrive
within ``header_seconds`` and its body within ``body_seconds`` (else the connection is closed),
and one client address keeps at most ``per_client`` connections open. It is uvicorn's own h11
protocol (Debian's uvicorn 0.17) with timers around the points where a request's headers and
its body are complete.
"""

import collections
import os
import re

from fastapi.responses import JSONResponse
from uvicorn.protocols.http.h11_impl import H11Protocol

LOOPBACK_NAMES = ('127.0.0.1', 'localhost', '[::1]')
LOOPBACK_ORIGINS = r'https?://(localhost|127\.0\.0\.1|\[::1\])(:\d+)?'


def _env_number(name, default):
    try:
        value = float(os.environ.get(name, ''))
    except ValueError:
        return default
    return value if value > 0 else default


def host_names(host):
    """The names a request may address the service by: the loopback ones and the one it listens on."""
    names = list(LOOPBACK_NAMES)
    if host and host not in ('0.0.0.0', '::'):
        names.append(f'[{host}]' if ':' in host and not host.startswith('[') else host)
    names += [h.strip().lower() for h in os.environ.get('FVX_ALLOWED_HOSTS', '').split(',') if h.strip()]
    return names


def allowed_host_values(host, port):
    """Every Host header value the service answers; ``port`` None admits any port."""
    names = host_names(host)
    if port is None:
        return None, names
    values = {f'{name}:{port}' for name in names}
    if port == 80:
        values.update(names)
    return values, names


class TrustedPeers:
    def __init__(self, app, host='127.0.0.1', port=None, extra_origins=()):
        self.app = app
        self.hosts, self.names = allowed_host_values(host, port)
        self.extra_origins = {o.rstrip('/') for o in extra_origins}
        self.loopback = re.compile(LOOPBACK_ORIGINS)

    def host_allowed(self, value):
        value = value.strip().lower()
        if self.hosts is not None:
            return value in self.hosts
        name = value.rsplit(':', 1)[0] if not value.endswith(']') else value
        return name in self.names or value in self.names

    def origin_allowed(self, origin):
        return self.loopback.fullmatch(origin) is not None or origin.rstrip('/') in self.extra_origins

    async def __call__(self, scope, receive, send):
        if scope['type'] != 'http':
            return await self.app(scope, receive, send)
        headers = dict(scope.get('headers') or [])
        host = headers.get(b'host', b'').decode('latin-1')
        if not self.host_allowed(host):
            return await _refuse(send, 'This service answers only requests addressed to it by its own address')
        origin = headers.get(b'origin')
        if origin is not None and not self.origin_allowed(origin.decode('latin-1')):
            return await _refuse(send, 'Requests from this page are not accepted')
        return await self.app(scope, receive, send)


async def _refuse(send, message):
    response = JSONResponse({'ok': False, 'error': message}, status_code=403)
    await response({'type': 'http'}, None, send)


class GuardedH11Protocol(H11Protocol):
    header_seconds = _env_number('FVX_HEADER_SECONDS', 10.0)
    body_seconds = _env_number('FVX_BODY_SECONDS', 60.0)
    per_client = int(_env_number('FVX_CONNECTIONS_PER_CLIENT', 64))
    # Open connections per client address; one server runs per process.
    open_connections = collections.Counter()

    def connection_made(self, transport):
        super().connection_made(transport)
        self._timer = None
        self._counted = False
        self._peer = self.client[0] if self.client else None
        if self.open_connections[self._peer] >= self.per_client:
            transport.close()
            return
        self.open_connections[self._peer] += 1
        self._counted = True
        self._arm(self.header_seconds)

    def connection_lost(self, exc):
        self._disarm()
        if self._counted:
            self._counted = False
            self.open_connections[self._peer] -= 1
            if self.open_connections[self._peer] <= 0:
                del self.open_connections[self._peer]
        super().connection_lost(exc)

    def data_received(self, data):
        idle = self.cycle is None or self.cycle.response_complete
        if idle and self._timer is None:
            self._arm(self.header_seconds)  # a further request on a kept-alive connection
        before = self.cycle
        super().data_received(data)
        cycle = self.cycle
        if cycle is not before and cycle is not None:
            # The headers are complete: now the body has its own time, then the work has all it needs.
            self._disarm()
            if cycle.more_body:
                self._arm(self.body_seconds)
        elif cycle is not None and not cycle.more_body and not cycle.response_complete:
            self._disarm()

    def _arm(self, seconds):
        self._disarm()
        self._timer = self.loop.call_later(seconds, self._expire)

    def _disarm(self):
        if self._timer is not None:
            self._timer.cancel()
            self._timer = None

    def _expire(self):
        self._timer = None
        if self.transport is not None and not self.transport.is_closing():
            self.transport.close()
