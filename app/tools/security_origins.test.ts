/*
 * Checks how build settings become origin lists, first as the value `securityOrigins` returns,
 * then as the JSON file `writeSecurityOrigins` puts in a folder; both tests start from
 * `webDefaults`.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { securityOrigins, securityOriginsFile, writeSecurityOrigins } from './security_origins';

/** The web build's defaults: everything on the relay's own origin but the OpenAI API. */
const webDefaults = {
  relayHost: '',
  openAiBaseUrl: 'https://api.openai.com',
  remoteConfigUrl: '/remote-config.json',
  sentryDsn: '',
  errorWebhookUrl: '',
  privacyPolicyUrl: '/chatbot/privacy-policy',
  termsOfUseUrl: '/chatbot/terms-of-use',
  feedbackUrl: '/chatbot/feedback',
};

test.each([
  ['the defaults', {}, { connect: ['https://api.openai.com'], frames: [] }],
  [
    'a deployment with its own services and pages',
    {
      relayHost: 'https://relay.example.com',
      openAiBaseUrl: 'http://127.0.0.1:8092/v1',
      remoteConfigUrl: 'https://config.example.com/remote-config.json?v=2',
      sentryDsn: 'https://publickey@o123.ingest.sentry.io/4567',
      errorWebhookUrl: 'https://hooks.example.com/services/T0/B0/secret',
      privacyPolicyUrl: 'https://pages.example.com/privacy',
      termsOfUseUrl: 'https://pages.example.com/terms',
      feedbackUrl: 'https://relay.example.com/chatbot/feedback',
    },
    {
      connect: [
        'http://127.0.0.1:8092',
        'https://config.example.com',
        'https://hooks.example.com',
        'https://o123.ingest.sentry.io',
        'https://relay.example.com',
      ],
      frames: ['https://pages.example.com', 'https://relay.example.com'],
    },
  ],
])('%s: origins only, no path, query or key', (_what, overrides, expected) => {
  // Overrides are spread last, so `{}` leaves the defaults, whose empty and relative addresses add
  // no origin.
  expect(securityOrigins({ ...webDefaults, ...overrides })).toEqual(expected);
});

test('the list is written beside the export for the relay to read', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'parlivo-origins-'));
  const origins = writeSecurityOrigins(folder, webDefaults);
  // Parsing first keeps the check independent of the file's indentation and final newline.
  expect(JSON.parse(readFileSync(path.join(folder, securityOriginsFile), 'utf8'))).toEqual(origins);
});
