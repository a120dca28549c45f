/*
 * Exercises the feedback form from page to stored file: what it serves, what it accepts, how it
 * refuses and what it writes. Tests post form fields with `send`, read the returned page back
 * through `shownFields` and compare the JSON lines on disk through `storedEntries`. The first
 * block shares one stack and one file, so its tests compare against the count before the call or
 * look at the last entry. The later blocks start their own stack because each needs different
 * settings.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { type Answer, type Stack, startStack } from './support.js';

const formType = { 'content-type': 'application/x-www-form-urlencoded' };

function freshFile(): string {
  // The folder is new for each call but the file is not created, so the relay starts without one.
  return join(mkdtempSync(join(tmpdir(), 'relay-feedback-')), 'feedback.jsonl');
}

function storedEntries(file: string): Record<string, unknown>[] {
  // A missing file means nothing has been stored yet, which lets a test count entries before the
  // first submission.
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

function send(stack: Stack, fields: Record<string, string>): Promise<Answer> {
  return stack.call('/chatbot/feedback', {
    headers: formType,
    body: new URLSearchParams(fields).toString(),
  });
}

/** The text of the page's textarea and e-mail field, unescaped as a browser would. */
function shownFields(html: string): { message: string; email: string } {
  // `&amp;` has to come last. Typed text `&lt;` is escaped to `&amp;lt;`; replacing the ampersand
  // first would turn it into `<` instead of back into `&lt;`.
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  // An HTML parser drops one line break directly after the opening tag. The pattern requires that
  // extra break and leaves it out of the message, so a message that itself starts with a line
  // break would survive.
  const message = /<textarea[^>]*>\n([\s\S]*?)<\/textarea>/.exec(html)?.[1] ?? '';
  const email = /<input id="email"[^>]* value="([^"]*)"/.exec(html)?.[1] ?? '';
  return { message: unescape(message), email: unescape(email) };
}

describe('the feedback form', () => {
  let stack: Stack;
  let file: string;
  before(async () => {
    file = freshFile();
    // The origin given here is the one expected in the page's `frame-ancestors` policy below.
    stack = await startStack({ FEEDBACK_FILE: file, CORS_ORIGINS: 'http://127.0.0.1:8080' });
  });
  after(() => stack.close());

  it('serves a self-contained page that only the app may frame', async () => {
    const page = await stack.call('/chatbot/feedback', { method: 'GET' });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.text, /<textarea[^>]+name="message"/);
    assert.match(page.text, /<input[^>]+name="email"[^>]+type="email"/);
    assert.doesNotMatch(page.text, /<script|src=|<link/);
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /frame-ancestors 'self' http:\/\/127\.0\.0\.1:8080(;|$)/);
    assert.match(policy, /form-action 'self'/);
  });

  it('appends each submission as one JSON line and thanks without echoing it', async () => {
    const before = storedEntries(file).length;
    // Browsers submit line breaks as CRLF; the stored entry must hold a plain `\n`. An empty
    // address is left out of the entry, hence the `undefined` expected for the second one.
    const first = await send(stack, {
      message: 'The mic\r\nstops after 10 s',
      email: 'a@b.example',
    });
    assert.equal(first.status, 200);
    assert.match(first.text, /Thank you/);
    assert.doesNotMatch(first.text, /mic|a@b\.example/);
    assert.equal((await send(stack, { message: 'Second', email: '' })).status, 200);

    const entries = storedEntries(file).slice(before);
    assert.deepEqual(
      entries.map(({ message, email }) => ({ message, email })),
      [
        { message: 'The mic\nstops after 10 s', email: 'a@b.example' },
        { message: 'Second', email: undefined },
      ],
    );
    assert.ok(entries.every((entry) => !Number.isNaN(Date.parse(String(entry.receivedAt)))));
  });

  // Each row gives the fields, the status and a text the page must contain. For the long message
  // that text is its actual length, 4001; for the address, which is 250 + 10 = 260 characters, it
  // is the limit of 254.
  const cases: [string, Record<string, string>, number, RegExp][] = [
    ['an empty message', { message: '', email: 'a@b.example' }, 400, /write a message/],
    ['a message of spaces only', { message: ' \r\n ', email: '' }, 400, /write a message/],
    ['a message over 4000 characters', { message: 'x'.repeat(4001), email: '' }, 413, /4001/],
    [
      'an e-mail over 254 characters',
      { message: 'hi', email: `${'a'.repeat(250)}@b.example` },
      413,
      /254/,
    ],
    ['an e-mail without an @', { message: 'hi', email: 'someone.example' }, 400, /e-mail address/],
    [
      'an e-mail with a space',
      { message: 'hi', email: 'some one@x.example' },
      400,
      /e-mail address/,
    ],
  ];
  for (const [what, fields, status, problem] of cases) {
    it(`refuses ${what} with ${status}, keeping what was typed and storing nothing`, async () => {
      const stored = storedEntries(file).length;
      const answer = await send(stack, fields);
      assert.equal(answer.status, status);
      assert.match(answer.text, problem);
      // A refused form comes back as typed apart from two changes: CRLF is shown as `\n`, and the
      // address is trimmed. The message of spaces keeps its spaces, so ` \r\n ` returns as a
      // space, a line break and a space.
      assert.deepEqual(shownFields(answer.text), {
        message: (fields.message ?? '').replace(/\r\n/g, '\n'),
        email: (fields.email ?? '').trim(),
      });
      assert.equal(storedEntries(file).length, stored);
    });
  }

  it('takes a message of exactly 4000 characters, counting a line break as one', async () => {
    // As sent this is 3998 + 2 + 1 = 4001 characters. With the CRLF counted as one it is 4000, so
    // a length check made before the line breaks are normalised would refuse it.
    const message = `${'x'.repeat(3998)}\r\ny`;
    assert.equal((await send(stack, { message })).status, 200);
    assert.equal(storedEntries(file).at(-1)?.message, `${'x'.repeat(3998)}\ny`);
  });

  // These bodies fail before any field can be checked. They must still end in an HTML page with a
  // notice, because the visitor is looking at a form and not at an API answer.
  for (const [what, headers, body, status] of [
    ['a body over the parser limit', formType, `message=${'x'.repeat(70_000)}`, 413],
    ['a body of another type', { 'content-type': 'text/plain' }, 'message=hi', 415],
    ['no body at all', {}, undefined, 415],
    [
      'a compressed body',
      { ...formType, 'content-encoding': 'gzip' },
      gzipSync('message=Hello+there'),
      415,
    ],
  ] as const) {
    it(`answers ${what} with a ${status} page`, async () => {
      const stored = storedEntries(file).length;
      const answer = await stack.call('/chatbot/feedback', { headers, body });
      assert.equal(answer.status, status);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.match(answer.text, /class="notice"/);
      assert.equal(storedEntries(file).length, stored);
    });
  }

  it('never shows a hostile message or address as markup', async () => {
    const hostile = '<script>alert(1)</script>"><img src=x onerror=alert(2)>';
    // The address has no `@`, so the form is refused and both texts are put back into the page.
    // They must be escaped there, and `shownFields` proves that nothing was lost by it.
    const refused = await send(stack, { message: hostile, email: '"><script>x</script>' });
    assert.equal(refused.status, 400);
    assert.doesNotMatch(refused.text, /<script>|<img/);
    assert.deepEqual(shownFields(refused.text), {
      message: hostile,
      email: '"><script>x</script>',
    });

    const taken = await send(stack, { message: hostile });
    assert.equal(taken.status, 200);
    assert.doesNotMatch(taken.text, /<script>|<img/);
    // The file holds the raw text: escaping belongs to the page, not to what is stored.
    assert.equal(storedEntries(file).at(-1)?.message, hostile);
  });
});

describe('the feedback budget of an address', () => {
  it('takes its budget per hour, then answers 429 with the text kept', async () => {
    const file = freshFile();
    const stack = await startStack({ FEEDBACK_FILE: file, RATE_LIMIT_FEEDBACK_PER_ADDRESS: '2' });
    try {
      assert.equal((await send(stack, { message: 'one' })).status, 200);
      assert.equal((await send(stack, { message: 'two' })).status, 200);
      const refused = await send(stack, { message: 'three', email: 'me@x.example' });
      assert.equal(refused.status, 429);
      const retryAfter = Number(refused.headers['retry-after']);
      // The budget runs per hour, so the wait can be at most 3600 seconds, and zero would invite
      // an immediate retry.
      assert.ok(retryAfter > 0 && retryAfter <= 3600, String(retryAfter));
      assert.match(refused.text, /try again in \d+ minute/);
      assert.deepEqual(shownFields(refused.text), { message: 'three', email: 'me@x.example' });
      assert.deepEqual(
        storedEntries(file).map((entry) => entry.message),
        ['one', 'two'],
      );
      // The form itself and the other routes are not counted.
      assert.equal((await stack.call('/chatbot/feedback', { method: 'GET' })).status, 200);
    } finally {
      await stack.close();
    }
  });
});

describe('a feedback file that cannot be written', () => {
  it('answers 503 with a clear page, keeps the text in the form and logs the fault', async () => {
    // A folder in place of the file: appending fails for every user, root included.
    const file = freshFile();
    mkdirSync(file);
    const stack = await startStack({ FEEDBACK_FILE: file });
    try {
      const answer = await send(stack, { message: 'Lost?', email: 'me@x.example' });
      assert.equal(answer.status, 503);
      assert.match(answer.text, /could not be saved[^<]*try again later/);
      assert.deepEqual(shownFields(answer.text), { message: 'Lost?', email: 'me@x.example' });
      assert.ok(stack.logs.some((line) => line.includes('feedback file cannot be written')));
      // The log reports the fault without the visitor's words.
      assert.ok(stack.logs.every((line) => !line.includes('Lost?')));
    } finally {
      await stack.close();
    }
  });
});

describe('without a feedback file', () => {
  it('offers no form', async () => {
    // With no FEEDBACK_FILE set, both the page and a submission answer 404.
    const stack = await startStack();
    try {
      const page = await stack.call('/chatbot/feedback', { method: 'GET' });
      assert.equal(page.status, 404);
      assert.match(page.text, /does not take feedback/);
      assert.equal((await send(stack, { message: 'hi' })).status, 404);
    } finally {
      await stack.close();
    }
  });
});
