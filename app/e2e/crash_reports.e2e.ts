import { expect, test, type Page } from '@playwright/test';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { finishOnboarding, resetFake, scriptFake } from './support/app';

/**
 * Where the browser-test build sends its crash reports (its EXPO_PUBLIC_SENTRY_DSN, set by
 * export:web:e2e): nothing listens there, so each test that reads the reports receives them here.
 */
const reportAddress = 'http://127.0.0.1:9/api/1/envelope/**';

interface ReportedEvent {
  level?: string;
  tags?: Record<string, string>;
  exception?: {
    values?: { type?: string; value?: string; stacktrace?: { frames?: { filename?: string }[] } }[];
  };
}

/** Takes the page's reports from now on: every event of every envelope sent. */
async function receiveReports(page: Page): Promise<ReportedEvent[]> {
  const events: ReportedEvent[] = [];
  await page.route(reportAddress, async (route) => {
    // An envelope: a header line, then an item header and its payload per item.
    const lines = (route.request().postData() ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as ReportedEvent);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return events;
}

const exceptionOf = (event: ReportedEvent | undefined) => event?.exception?.values?.[0];

test('an error that escapes every caller reaches the crash-reporting address of the build', async ({
  page,
}) => {
  const events = await receiveReports(page);
  await finishOnboarding(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('escaped every caller');
    });
  });
  await expect
    .poll(() => events.map((event) => exceptionOf(event)?.value))
    .toContain('escaped every caller');
  const event = events.find((reported) => exceptionOf(reported)?.value === 'escaped every caller');
  expect(event?.level).toBe('error');
  expect(exceptionOf(event)?.type).toBe('TypeError');
  // Reported once: the app's error zone reports it, Sentry's own catch-all is off.
  expect(events.filter((reported) => reported === event)).toHaveLength(1);
  expect(events).toHaveLength(1);
});

test("a failed direct call is reported as a handled failure, its frames in the app's bundle", async ({
  page,
}) => {
  const events = await receiveReports(page);
  await resetFake();
  await finishOnboarding(page);
  const refusal = {
    status: 400,
    error: { message: 'Your request was rejected', code: 'content_policy_violation' },
  };
  // The relay passes the first refusal on, and the direct call gets the second.
  await scriptFake('/v1/images/generations', refusal, refusal);
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill('a cat');
  await page.getByTestId('image-send').click();

  await expect.poll(() => events.map((event) => event.tags?.operation)).toContain('getImages');
  const event = events.find((reported) => reported.tags?.operation === 'getImages');
  expect(event?.level).toBe('warning');
  expect(exceptionOf(event)?.value).toContain('Your request was rejected');
  // Frames name the export's own script files (as app:///<file>), which its source maps resolve.
  const exported = await readdir(
    join(__dirname, '..', 'dist', 'web-e2e', '_expo', 'static', 'js', 'web'),
  );
  const files = (exceptionOf(event)?.stacktrace?.frames ?? []).map((frame) => frame.filename);
  expect(files.length).toBeGreaterThan(0);
  expect(files.some((file) => exported.includes(file?.replace('app:///', '') ?? ''))).toBe(true);
});

test.describe('with the page alone fetching the build', () => {
  // The service worker would fetch the whole build meanwhile.
  test.use({ serviceWorkers: 'block' });
  const sentryScript = /\/_expo\/static\/js\/web\/sentry-[0-9a-f]+\.js$/;

  test('start-up leaves the crash-reporting SDK out; the first report fetches it', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const events = await receiveReports(page);
    await finishOnboarding(page);
    await page.waitForLoadState('networkidle');
    expect(requested.filter((path) => sentryScript.test(path))).toEqual([]);

    await page.evaluate(() => {
      setTimeout(() => {
        throw new RangeError('the first report');
      });
    });
    await expect
      .poll(() => events.map((event) => exceptionOf(event)?.value))
      .toEqual(['the first report']);
    expect(requested.filter((path) => sentryScript.test(path))).toHaveLength(1);
  });
});
