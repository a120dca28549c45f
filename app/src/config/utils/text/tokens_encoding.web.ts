import type { Cl100kBase } from './tokens_encoding_types';

/**
 * Loads the "cl100k_base" encoding. The bundler leaves a dynamic import out of the start-up
 * code: the web build fetches it as a chunk of its own when first called.
 */
export function loadCl100kBase(): Promise<Cl100kBase> {
  return import('gpt-tokenizer/encoding/cl100k_base');
}
