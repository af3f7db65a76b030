import { injectRuntimeEnv, publicEnv } from './web';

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
