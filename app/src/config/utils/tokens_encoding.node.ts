import type { Cl100kBase } from './tokens_encoding';

/** Under Node (Jest, tools) the encoding is required: Jest runs no dynamic import of CommonJS. */
export async function loadCl100kBase(): Promise<Cl100kBase> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('gpt-tokenizer/encoding/cl100k_base') as Cl100kBase;
}
