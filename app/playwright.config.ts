import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';

import { chromiumArgs, findChromium } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
const tlsPort = Number(process.env.E2E_TLS_PORT ?? 8443);
const fakeOpenAiPort = Number(process.env.E2E_FAKE_OPENAI_PORT ?? 8092);
const fakeOpenAiUrl = `http://127.0.0.1:${fakeOpenAiPort}`;
// Where the dev relay keeps the feedback form's submissions; the feedback test reads it back.
process.env.E2E_FEEDBACK_FILE ??= resolve(tmpdir(), `parlivo-e2e-feedback-${port}.jsonl`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One scripted fake OpenAI server serves every test, so tests take turns.
  workers: 1,
  timeout: 60_000,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    // A phone-sized window: the app is laid out for phones.
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      // Stands in for the OpenAI API; tests script it through its /__control/ calls.
      command: `npx tsx ../relay/testkit/fake-openai.ts --port ${fakeOpenAiPort}`,
      url: `${fakeOpenAiUrl}/__control/requests`,
      reuseExistingServer: false,
    },
    {
      // The relay with development settings, serving the web build and asking the fake.
      command: 'npx tsx ../relay/src/dev/start.ts',
      env: {
        PORT: String(port),
        TLS_PORT: String(tlsPort),
        WEB_ROOT: resolve(__dirname, 'dist/web-e2e'),
        REMOTE_CONFIG_FILE: resolve(__dirname, 'e2e/fixtures/remote-config.json'),
        UPSTREAM_BASE_URL: fakeOpenAiUrl,
        UPSTREAM_API_KEY: 'sk-fake-openai-e2e',
        FEEDBACK_FILE: process.env.E2E_FEEDBACK_FILE,
      },
      url: `http://127.0.0.1:${port}/healthz`,
      reuseExistingServer: false,
    },
  ],
});
