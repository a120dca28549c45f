import type * as Cl100kBaseModule from 'gpt-tokenizer/encoding/cl100k_base';

type Cl100kBase = typeof Cl100kBaseModule;

let encoding: Cl100kBase | undefined;

/** Loaded on first use: its rank table is large, and start-up does not need it. */
function cl100kBase(): Cl100kBase {
  // A plain require is evaluated when first reached, in Metro's bundles as under Node.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  encoding ??= require('gpt-tokenizer/encoding/cl100k_base') as Cl100kBase;
  return encoding;
}

// User text is counted as it stands: "<|endoftext|>" and the like are ordinary characters.
const plainText = { disallowedSpecial: new Set<string>() };

/** The number of "cl100k_base" tokens of `text`. */
export async function getTokensCount(text: string): Promise<number> {
  return cl100kBase().countTokens(text, plainText);
}

/** A new question or picture description must have fewer tokens than this. */
export const tokenLimit = 2000;

/** True when `text` may be sent: its token count is below `tokenLimit`. */
export async function isWithinTokenLimit(text: string): Promise<boolean> {
  return (await getTokensCount(text)) < tokenLimit;
}
