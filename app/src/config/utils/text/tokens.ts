import { loadCl100kBase } from './tokens_encoding';
import type { Cl100kBase } from './tokens_encoding_types';
import { ConnectionLostError } from '../../../platform/http/types';

let loading: Promise<Cl100kBase> | undefined;

/**
 * The encoding, loaded when the first text is counted: its rank table is about a quarter of the
 * app's code, so start-up leaves it out (the web build fetches it as a chunk of its own). A
 * load that fails (the chunk could not be fetched) is a lost connection, and is tried again at
 * the next count.
 */
function cl100kBase(): Promise<Cl100kBase> {
  loading ??= loadCl100kBase().catch((error: unknown) => {
    loading = undefined;
    throw new ConnectionLostError('The token counter could not be loaded', { cause: error });
  });
  return loading;
}

// User text is counted as it stands: "<|endoftext|>" and the like are ordinary characters.
const plainText = { disallowedSpecial: new Set<string>() };

/** The number of "cl100k_base" tokens of `text`. */
export async function getTokensCount(text: string): Promise<number> {
  return (await cl100kBase()).countTokens(text, plainText);
}

/** A new question or picture description must have fewer tokens than this. */
export const tokenLimit = 2000;

/** True when `text` may be sent: its token count is below `tokenLimit`. */
export async function isWithinTokenLimit(text: string): Promise<boolean> {
  return (await getTokensCount(text)) < tokenLimit;
}
