/** What a user types in the history search: accented words typed plain, a phrase, Chinese, a miss. */
export const typedQueries = ['creme brulee', 'summarise the answer', '机器学习', 'zebra'];

/** Every prefix of each query, as the field holds them key after key. */
export function keystrokes(): string[] {
  return typedQueries.flatMap((query) => Array.from(query, (_char, at) => query.slice(0, at + 1)));
}
