/** gpt-tokenizer's own "cl100k_base" rank table, as its encoder reads it. */
export function libraryRanks(): readonly (string | readonly number[])[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const table = require('gpt-tokenizer/cjs/bpeRanks/cl100k_base') as
    { default: (string | number[])[] } | (string | number[])[];
  return Array.isArray(table) ? table : table.default;
}
