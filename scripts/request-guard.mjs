// Who may use the servers of the web build: requests addressed to the server by one of its own
// names (a page on another site whose name was pointed at 127.0.0.1 gets nothing), sent by the
// server's own page when the browser names the sender, and a bounded number of open connections
// per client. Everything else is refused before any work.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host header values the server answers when it listens on `host:port`. */
export function allowedHosts(host, port) {
  const names = new Set(LOOPBACK_NAMES);
  if (host && host !== '0.0.0.0' && host !== '::') names.add(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
  const values = new Set([...names].map((name) => `${name}:${port}`));
  if (port === 80) for (const name of names) values.add(name);
  return values;
}

/** Why a request is refused (a sentence), or null when it may be served. */
export function refusalOf(headers, hosts) {
  const host = String(headers.host ?? '').trim().toLowerCase();
  if (!hosts.has(host)) return 'This server answers only requests addressed to it by its own address';
  const origin = headers.origin;
  if (origin !== undefined) {
    // The page's own origin is the server's address as the browser reached it.
    if (!origin.startsWith('http://') || !hosts.has(origin.slice('http://'.length).toLowerCase())) {
      return 'Requests from this page are not accepted';
    }
  }
  return null;
}

/** Closes connections of a client beyond `perClient` open ones at once. */
export function boundConnectionsPerClient(server, perClient) {
  const open = new Map();
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress ?? '';
    const count = open.get(peer) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(peer, count + 1);
    socket.once('close', () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left <= 0) open.delete(peer);
      else open.set(peer, left);
    });
  });
}
