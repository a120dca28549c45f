import { KEPT_PICTURE_PATH, type KeptPictures } from './kept-pictures.js';
import type { UpstreamAnswer } from './upstream.js';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An image answer whose pictures came as bytes (`b64_json`, as today's image models and local
 * servers answer) made into the answer the app reads: each picture is kept and its `url` is the
 * relay's own address for it, under `origin`. Any other answer passes unchanged.
 */
export async function withPictureAddresses(
  answer: UpstreamAnswer,
  pictures: KeptPictures,
  origin: string,
): Promise<UpstreamAnswer> {
  if (answer.status < 200 || answer.status > 299 || !answer.body.includes('"b64_json"')) {
    return answer;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    // The answer's checks say what is wrong with it.
    return answer;
  }
  if (!isObject(parsed) || !Array.isArray(parsed.data)) return answer;
  const data = await Promise.all(
    parsed.data.map(async (picture: unknown) => {
      if (!isObject(picture) || typeof picture.b64_json !== 'string') return picture;
      const { b64_json: base64, ...rest } = picture;
      const name = await pictures.keep(Buffer.from(base64, 'base64'));
      return { ...rest, url: `${origin}${KEPT_PICTURE_PATH}${name}` };
    }),
  );
  return { ...answer, body: JSON.stringify({ ...parsed, data }) };
}
