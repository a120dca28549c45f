/** The most of an upstream message that is passed on, in UTF-8 bytes. */
export const MESSAGE_LIMIT_BYTES = 1024;

const REDACTED = '[redacted]';
// C0 and C1 control characters, line breaks included: a message is passed on as one line.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
/** Credentials by their shape: OpenAI-style keys, bearer credentials, "api_key=…" pairs. */
const CREDENTIALS: [RegExp, string][] = [
  [/\bsk-[\w*.-]{4,}/gi, `sk-${REDACTED}`],
  [/\bBearer\s+[^\s"',;]+/gi, `Bearer ${REDACTED}`],
  [/\b(x-api-key|api[_-]?key)(["']?\s*[:=]\s*["']?)[^\s"',;]+/gi, `$1$2${REDACTED}`],
];

function truncateUtf8(text: string, limit: number): string {
  if (Buffer.byteLength(text) <= limit) return text;
  let cut = Buffer.from(text).subarray(0, limit).toString('utf8');
  // A character split by the cut decodes as U+FFFD: drop it.
  if (cut.endsWith('\ufffd')) cut = cut.slice(0, -1);
  return cut;
}

/**
 * An upstream's message made safe to answer and to log: control characters dropped, the given
 * secrets (the relay's own upstream key) and anything shaped like a credential replaced, at most
 * MESSAGE_LIMIT_BYTES long. An upstream may echo what it was sent, headers included.
 */
export function redactUpstreamText(text: string, secrets: readonly string[]): string {
  let safe = text.replace(CONTROL, '');
  for (const secret of secrets) if (secret !== '') safe = safe.split(secret).join(REDACTED);
  for (const [pattern, replacement] of CREDENTIALS) safe = safe.replace(pattern, replacement);
  return truncateUtf8(safe.trim(), MESSAGE_LIMIT_BYTES);
}
