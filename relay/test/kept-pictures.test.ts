/*
 * Covers pictures that the upstream answers as base64 bytes, which the relay stores and hands out
 * under an address of its own. The first block shares a stack and a folder and follows a picture
 * from generation to loading, including names that must not be served and bytes that must be
 * refused. The second block starts a stack per test, because lifetime, size limit and folder are
 * settings fixed at the start. Clients go through `stack.pinned` to reach the relay's HTTPS
 * address.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';

import { imageBody, leaks, type Stack, startStack } from './support.js';

const jsonType = { 'content-type': 'application/json' };
/** An upstream that answers pictures as bytes, and room for its answers. */
const bytesUpstream = {
  UPSTREAM_MODEL_MAP: '{"dall-e-2":"gpt-image-1"}',
  ANSWER_LIMIT_IMAGE_BYTES: String(1024 * 1024),
};
/**
 * The group captures the 24-character name, which later tests compare and alter. Base64url
 * characters carry 6 bits each, so a name has room for 144 bits.
 */
const KEPT = /^https:\/\/127\.0\.0\.1:\d+\/api\/Home\/Picture\/([A-Za-z0-9_-]{24})\.png$/;

interface Picture {
  url?: unknown;
  b64_json?: unknown;
  revised_prompt?: unknown;
}

describe('pictures answered as bytes (b64_json)', () => {
  let stack: Stack;
  let key: string;
  let fakePng: Buffer;
  const dir = mkdtempSync(join(tmpdir(), 'relay-kept-'));
  before(async () => {
    stack = await startStack({
      ...bytesUpstream,
      UPSTREAM_IMAGE_SIZE: '1024x1024',
      KEPT_PICTURES_DIR: dir,
    });
    key = await stack.token();
    // The fake serves its picture as a file too; those bytes are the reference for what comes back
    // through the relay.
    fakePng = Buffer.from(await (await fetch(`${stack.fake.url}/files/image.png`)).arrayBuffer());
  });
  after(() => stack.close());

  // Falls back to an empty list when the answer has no pictures, so the same helper serves the
  // refused calls.
  const generate = async (): Promise<{ status: number; pictures: Picture[]; text: string }> => {
    const answer = await stack.call('/api/Home/Image', {
      tls: true,
      headers: { ...jsonType, authorization: `Bearer ${key}` },
      body: imageBody('a red fox'),
    });
    const data = answer.json.data as { data?: Picture[] } | undefined;
    return { status: answer.status, pictures: data?.data ?? [], text: answer.text };
  };
  // Sends no authorization header, as an image view would; the unguessable name in the address is
  // what gives access.
  const load = (url: string) => request(url, { dispatcher: stack.pinned });

  it("reach the app as an address of the relay's own, which an image view loads without a key", async () => {
    const { status, pictures, text } = await generate();
    assert.equal(status, 200);
    // What reached the upstream shows both settings at work: the model name from the map and the
    // configured size.
    const upstream = stack.fake.requests.at(-1)?.body as { model?: unknown; size?: unknown };
    assert.deepEqual([upstream.model, upstream.size], ['gpt-image-1', '1024x1024']);
    assert.equal(pictures.length, 1);
    assert.equal(pictures[0]?.b64_json, undefined);
    assert.doesNotMatch(text, /b64_json/);
    const url = String(pictures[0]?.url);
    assert.match(url, KEPT);

    const picture = await load(url);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    // Accepts 3500 to 3699 seconds, so the test does not hang on the exact second at which the
    // picture is loaded.
    assert.match(String(picture.headers['cache-control']), /^private, max-age=3[56]\d\d$/);
    assert.deepEqual(Buffer.from(await picture.body.arrayBuffer()), fakePng);
  });

  it('are kept under a new random name each, and no other name is served', async () => {
    const names = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const { pictures } = await generate();
      names.add(KEPT.exec(String(pictures[0]?.url))?.[1] ?? '');
    }
    assert.equal(names.size, 3);
    const [name = ''] = names;
    const origin = stack.relay.httpsUrl ?? '';
    // Changes the last character to one that is certain to differ: a name ending in `A` gets a
    // `B`, and any other gets an `A`.
    const flipped = `${name.slice(0, -1)}${name.endsWith('A') ? 'B' : 'A'}`;
    // A wrong name, a wrong extension, a suffix for an unfinished file and an encoded step out of
    // the folder all get the same 404 body, so the answer does not tell which part was wrong.
    for (const other of [
      `${flipped}.png`,
      `${name}.jpg`,
      `${name}.png.partial`,
      `..%2F${name}.png`,
    ]) {
      const answer = await load(`${origin}/api/Home/Picture/${other}`);
      assert.equal(answer.statusCode, 404, other);
      assert.deepEqual(await answer.body.json(), {
        code: 404,
        message: 'No such picture, or it has expired',
      });
    }
  });

  it('reach the web app through the picture route as well', async () => {
    const { pictures } = await generate();
    // Here the relay's own address is passed as the `url` parameter, encoded, and the request
    // carries the key.
    const answer = await request(
      `${stack.relay.httpsUrl}/api/Home/Picture?url=${encodeURIComponent(String(pictures[0]?.url))}`,
      { dispatcher: stack.pinned, headers: { authorization: `Bearer ${key}` } },
    );
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(Buffer.from(await answer.body.arrayBuffer()), fakePng);
  });

  // The folder already holds pictures of earlier tests, so the file count is compared with the one
  // taken at the start and not with zero.
  it('that are no picture are refused with a 502 and nothing is kept', async () => {
    const kept = readdirSync(dir).length;
    // One round sends markup instead of image data, the other an empty string, which must not
    // count as a picture either.
    for (const bytes of ['<svg xmlns="http://www.w3.org/2000/svg"/>', '']) {
      stack.fake.script('/v1/images/generations', {
        body: { created: 1, data: [{ b64_json: Buffer.from(bytes).toString('base64') }] },
      });
      const { status, text } = await generate();
      assert.equal(status, 502);
      assert.match(text, /not a picture/);
    }
    assert.equal(readdirSync(dir).length, kept);
    assert.deepEqual(leaks(stack), []);
  });

  it('keep the other members of each picture', async () => {
    stack.fake.script('/v1/images/generations', {
      body: {
        created: 1,
        data: [{ b64_json: fakePng.toString('base64'), revised_prompt: 'A red fox in snow' }],
      },
    });
    const { pictures } = await generate();
    assert.equal(pictures[0]?.revised_prompt, 'A red fox in snow');
    assert.match(String(pictures[0]?.url), KEPT);
  });
});

describe('kept pictures', () => {
  const generateOn = async (stack: Stack, key: string): Promise<string> => {
    const answer = await stack.call('/api/Home/Image', {
      tls: true,
      headers: { ...jsonType, authorization: `Bearer ${key}` },
      body: imageBody('a fox'),
    });
    const data = answer.json.data as { data: { url: string }[] };
    return data.data[0]?.url ?? '';
  };
  const statusOf = async (stack: Stack, url: string): Promise<number> => {
    const answer = await request(url, { dispatcher: stack.pinned });
    // The body is not needed, but it has to be drained so that the connection can be used again.
    await answer.body.dump();
    return answer.statusCode;
  };

  it('expire after KEPT_PICTURES_TTL_SECONDS', async () => {
    const stack = await startStack({
      ...bytesUpstream,
      KEPT_PICTURES_TTL_SECONDS: '1',
    });
    try {
      const url = await generateOn(stack, await stack.token());
      assert.equal(await statusOf(stack, url), 200);
      let status = 200;
      const giveUpAt = Date.now() + 5000;
      // Polls instead of sleeping for the exact lifetime of one second. The 5-second deadline ends
      // the loop when the picture never expires, and the assertion then fails with 200.
      while (status !== 404 && Date.now() < giveUpAt) {
        status = await statusOf(stack, url);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(status, 404);
    } finally {
      await stack.close();
    }
  });

  it('hold at most KEPT_PICTURES_LIMIT_BYTES, the oldest going first', async () => {
    // This stack is started just to learn the size of the fake's picture, which the limit below is
    // derived from.
    const probe = await startStack();
    const size = (await (await fetch(`${probe.fake.url}/files/image.png`)).arrayBuffer())
      .byteLength;
    await probe.close();
    // Two and a half pictures fit. With 1000 bytes each the limit is 2500: two take 2000, and a
    // third would make 3000, so the oldest has to go.
    const stack = await startStack({
      ...bytesUpstream,
      KEPT_PICTURES_LIMIT_BYTES: String(Math.max(1024, Math.floor(size * 2.5))),
    });
    try {
      const key = await stack.token();
      const urls: string[] = [];
      // Generated one after another, so the order of the addresses is the order of age and the
      // first one must be the 404.
      for (let i = 0; i < 3; i += 1) urls.push(await generateOn(stack, key));
      const statuses: number[] = [];
      for (const url of urls) statuses.push(await statusOf(stack, url));
      assert.deepEqual(statuses, [404, 200, 200]);
    } finally {
      await stack.close();
    }
  });

  it('are not kept in a folder that others may use', async () => {
    const shared = mkdtempSync(join(tmpdir(), 'relay-shared-'));
    // `mkdtemp` makes a folder for its owner alone, so it has to be opened up explicitly; `chmod`
    // is not narrowed by the umask.
    chmodSync(shared, 0o777);
    const stack = await startStack({
      ...bytesUpstream,
      KEPT_PICTURES_DIR: shared,
    });
    try {
      const answer = await stack.call('/api/Home/Image', {
        tls: true,
        headers: { ...jsonType, authorization: `Bearer ${await stack.token()}` },
        body: imageBody('a fox'),
      });
      // The relay starts with such a folder and fails when a picture is to be kept: the caller
      // gets a 500, the folder stays empty and an error line is logged.
      assert.equal(answer.status, 500);
      assert.deepEqual(readdirSync(shared), []);
      assert.ok(
        stack.logs.some((line) => /"level":50.*not a folder that only this user/.test(line)),
      );
    } finally {
      await stack.close();
    }
  });
});
