import { RelayError } from './errors.js';
import type { UpstreamAnswer } from './upstream.js';

function upstreamMessage(body: string, status: number): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'error' in parsed) {
      const error = parsed.error;
      if (typeof error === 'string' && error !== '') return error;
      if (typeof error === 'object' && error !== null && 'message' in error) {
        if (typeof error.message === 'string' && error.message !== '') return error.message;
      }
    }
  } catch {
    // Not JSON: fall through to the generic text.
  }
  return `The upstream service answered HTTP ${status}`;
}

/**
 * The relay's success body, {"code":200,"data":<upstream answer>}, built around the upstream's
 * own JSON text once it has been checked to be an object; an upstream failure becomes a RelayError
 * with the upstream's status and message. A refusal of the relay's own upstream key is not the
 * app's fault and would echo a masked form of that key, so it answers 502 with a fixed text.
 */
export function relayAnswer(answer: UpstreamAnswer): string {
  const { status, body } = answer;
  if (status === 401 || status === 403) {
    throw new RelayError(502, "The upstream service refused the relay's credentials");
  }
  if (status >= 400 && status <= 599) throw new RelayError(status, upstreamMessage(body, status));
  if (status < 200 || status > 299) {
    throw new RelayError(502, `The upstream service answered HTTP ${status}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RelayError(502, 'The upstream service answered with a body that is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RelayError(502, 'The upstream service answered with an unexpected body');
  }
  return `{"code":200,"data":${body}}`;
}
