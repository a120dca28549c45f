import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Stack, startStack, testCertificate } from './support.js';

describe('documents and the web app', () => {
  let stack: Stack;
  let configFile: string;
  before(async () => {
    const { dir } = await testCertificate();
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Parlivo AI</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    configFile = join(dir, 'remote-config.json');
    writeFileSync(configFile, JSON.stringify({ strAlertID: '7', isForceUpdate: 'false' }));
    stack = await startStack({ WEB_ROOT: web, REMOTE_CONFIG_FILE: configFile });
  });
  after(() => stack.close());

  const get = (path: string, accept = '*/*') =>
    stack.call(path, { method: 'GET', tls: true, headers: { accept } });

  it('serves the remote configuration file as it stands, re-read on change', async () => {
    const first = await get('/remote-config.json');
    assert.equal(first.status, 200);
    assert.deepEqual(first.json, { strAlertID: '7', isForceUpdate: 'false' });
    writeFileSync(configFile, JSON.stringify({ strAlertID: '8' }));
    assert.deepEqual((await get('/remote-config.json')).json, { strAlertID: '8' });
    writeFileSync(configFile, '{broken');
    const broken = await get('/remote-config.json');
    assert.equal(broken.status, 503);
    assert.equal(broken.json.code, 503);
  });

  for (const path of ['/chatbot/privacy-policy', '/chatbot/terms-of-use']) {
    it(`serves the policy page ${path}`, async () => {
      const page = await get(path);
      assert.equal(page.status, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.match(page.text, /Parlivo AI/);
    });
  }

  it('serves the health check', async () => {
    assert.deepEqual((await get('/healthz')).json, { status: 'ok' });
  });

  it('serves the web build with its files and falls back to the page for app routes', async () => {
    assert.match((await get('/')).text, /<title>Parlivo AI/);
    assert.equal((await get('/assets/app.js')).text, 'console.log(1)');
    const route = await get('/history/3', 'text/html,application/xhtml+xml');
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>Parlivo AI/);
  });

  for (const [what, path, accept] of [
    ['a missing file', '/assets/missing.js', '*/*'],
    ['an API path asked for as a page', '/api/Home/ask', 'text/html'],
  ] as const) {
    it(`answers 404 in the relay shape for ${what}`, async () => {
      const answer = await get(path, accept);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.json, { code: 404, message: 'Not found' });
    });
  }
});

describe('without a configuration file', () => {
  it('serves an empty remote configuration', async () => {
    const stack = await startStack();
    try {
      const answer = await stack.call('/remote-config.json', { method: 'GET' });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, {});
    } finally {
      await stack.close();
    }
  });
});

describe('calls from the web app on another origin', () => {
  it('answers preflights and marks answers for the listed origins only', async () => {
    const stack = await startStack({ CORS_ORIGINS: 'http://127.0.0.1:8080' });
    try {
      const preflight = await stack.call('/api/Home/ask', {
        method: 'OPTIONS',
        tls: true,
        headers: {
          origin: 'http://127.0.0.1:8080',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
      assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);

      const config = await stack.call('/remote-config.json', {
        method: 'GET',
        tls: true,
        headers: { origin: 'http://127.0.0.1:8080' },
      });
      assert.equal(config.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');

      const stranger = await stack.call('/remote-config.json', {
        method: 'GET',
        headers: { origin: 'https://elsewhere.example' },
      });
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    } finally {
      await stack.close();
    }
  });
});
