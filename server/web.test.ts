import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createWebServer, isAppAddress } from './web';

describe('the web build behind app addresses', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.mkdirSync(path.join(root, 'console'));
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'index.html'), '<head></head>player');
    fs.writeFileSync(path.join(root, 'console', 'index.html'), '<head></head>console');
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'js');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  function get(pathname: string): { handled: boolean; body: string } {
    let body = '';
    const res = {
      writeHead: () => res,
      end: (chunk?: string) => {
        body = chunk ?? '';
      },
    } as unknown as ServerResponse;
    const req = { method: 'GET' } as IncomingMessage;
    const handled = createWebServer(root, {}).handle(req, res, pathname);
    return { handled, body };
  }

  it.each([
    ['/pdf-viewer', 'player'],
    ['/date-wise-list', 'player'],
    ['/console/admin-history', 'console'],
  ])('%s opens the page of its app, so a reload keeps the screen', (address, page) => {
    const { handled, body } = get(address);
    expect(handled).toBe(true);
    expect(body).toContain(page);
  });

  it.each(['/assets/missing.js', '/favicon.ico', '/assets/screen', '/../etc/passwd'])(
    '%s is no app address and stays a miss',
    (address) => {
      expect(get(address).handled).toBe(false);
    },
  );

  it('tells addresses from files', () => {
    expect(isAppAddress('/2nd-prize-target')).toBe(true);
    expect(isAppAddress('/manifest.webmanifest')).toBe(false);
  });
});
