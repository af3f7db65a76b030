import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createWebServer, injectRuntimeEnv, isAppAddress, publicEnv } from './web';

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

describe('settings placed in the page', () => {
  it('passes the settings the app reads and nothing else', () => {
    const env = {
      ADS: 'test',
      LUMORA_BACKEND: 'local',
      LUMORA_FIREBASE_PROJECT_ID: 'p1',
      // Not app settings: the data folder, server switches, lookalikes and other variables.
      LUMORA_DATA: '/srv/data',
      LUMORA_SERVER_TEST_PREFIX: 'contract_',
      LUMORA_TOKEN_SECRET: 'hunter2',
      LUMORA_BACKEND_PASSWORD: 'x',
      HOME: '/root',
    };
    expect(publicEnv(env)).toEqual({
      ADS: 'test',
      LUMORA_BACKEND: 'local',
      LUMORA_FIREBASE_PROJECT_ID: 'p1',
    });
  });

  it('places them as script-safe JSON at the start of the head', () => {
    const html = injectRuntimeEnv('<html><head><title>x</title></head></html>', {
      LUMORA_NEWS_URL: '</script><script>alert(1)</script>',
    });
    expect(html).toMatch(/^<html><head><script>window.__LUMORA_RUNTIME_ENV__=/);
    expect(html).not.toContain('</script><script>alert');
  });
});
