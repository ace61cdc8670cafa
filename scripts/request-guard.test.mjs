/*
 * Tests the request rules at two levels. The first group passes plain header objects straight to
 * refusalOf; the second starts the static server on a free port and talks to it over raw TCP,
 * which allows a foreign Host header or a request that never finishes. Both need the Host value to
 * carry the port the server listens on.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedHosts, refusalOf } from './request-guard.mjs';
import { startStaticServer } from './static-server.mjs';

describe('which requests the web build serves', () => {
  const hosts = allowedHosts('127.0.0.1', 5317);
  it.each([
    ['its own address', { host: '127.0.0.1:5317' }, true],
    ['localhost', { host: 'localhost:5317' }, true],
    ['IPv6 loopback', { host: '[::1]:5317' }, true],
    ['its own page', { host: '127.0.0.1:5317', origin: 'http://127.0.0.1:5317' }, true],
    ['another site pointed at this machine', { host: 'rebound.example:5317' }, false],
    ['another port', { host: '127.0.0.1:8000' }, false],
    ['no Host', {}, false],
    ['a page of another site', { host: '127.0.0.1:5317', origin: 'https://evil.example' }, false],
    ['a loopback page on another port', { host: '127.0.0.1:5317', origin: 'http://127.0.0.1:5173' }, false],
    ['an opaque origin', { host: '127.0.0.1:5317', origin: 'null' }, false],
    ['a look-alike origin', { host: '127.0.0.1:5317', origin: 'http://127.0.0.1:5317.evil.example' }, false],
  ])('%s', (_case, headers, served) => {
    expect(refusalOf(headers, hosts) === null).toBe(served);
  });
});

describe('the page server on a real socket', () => {
  let server;
  let port;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'fvx-guard-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    // These limits override the server's defaults, but its one-second checking interval stays, so
    // a stalled client is dropped at a check after 300 ms, not after 10 s.
    const started = await startStaticServer({ root, timeouts: { headersTimeout: 300, requestTimeout: 600 } });
    server = started.server;
    port = server.address().port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  /** Sends `text` and resolves with everything the server wrote before it closed the connection. */
  function exchange(text) {
    // Settles only on close or error, so a complete request must send "Connection: close"; a
    // kept-alive connection would hold the promise open.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
  }

  it('refuses another Host with 403 and serves its own', async () => {
    const foreign = await exchange('GET / HTTP/1.1\r\nHost: rebound.example\r\nConnection: close\r\n\r\n');
    expect(foreign).toMatch(/^HTTP\/1\.1 403/);
    const own = await exchange(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    expect(own).toMatch(/^HTTP\/1\.1 200/);
  });

  it('drops a client whose headers never end', async () => {
    // The blank line that ends the headers is left out, so the request never reaches the handler.
    // Getting a reply at all proves that the server closed the connection.
    const reply = await exchange(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
    expect(reply).not.toMatch(/ 200 /);
  });
});
