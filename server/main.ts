// The local cloud: one process serving the web build and the backend.
import http from 'node:http';
import path from 'node:path';

import { createWebServer, publicEnv } from './web';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const root = path.resolve(__dirname, '..', 'dist', 'web');

const web = createWebServer(root, publicEnv(process.env));

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://local');
  if (web.handle(req, res, url.pathname)) return;
  res.writeHead(404, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: { code: 'not-found', message: 'Not found' } }));
});

server.listen(port, host, () => {
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Player:  http://${shown}:${port}/`);
  console.log(`Console: http://${shown}:${port}/console/`);
});
