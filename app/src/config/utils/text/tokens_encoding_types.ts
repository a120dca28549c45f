import type { GptEncoding } from 'gpt-tokenizer/GptEncoding';

/** What the token counter needs of an encoding. */
export type Cl100kBase = Pick<GptEncoding, 'countTokens'>;
