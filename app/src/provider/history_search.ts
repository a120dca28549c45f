import { atom } from 'jotai';

import { appStore } from './store';
import type { ChatHistoryModel } from '../models/historymodel';

/** Latin letters that carry a mark: Latin-1, Latin Extended-A and -B, Latin Extended Additional. */
const markedLatin = /[\u00c0-\u024f\u1e00-\u1eff]/g;
/** Combining marks written after a plain Latin letter. */
const marksAfterLatin = /([a-z])[\u0300-\u036f]+/g;
const plainLetters = new Map<string, string>();

function plainLetter(letter: string): string {
  let plain = plainLetters.get(letter);
  if (plain === undefined) {
    plain = letter.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    plainLetters.set(letter, plain);
  }
  return plain;
}

/**
 * A text as search compares it: lower case, and Latin letters without their accents (ü = u,
 * É = e), whether a letter and its accent are one character or two. Other scripts are left as
 * they are: Devanagari vowel signs and Japanese voicing marks are part of their letters, so "か"
 * does not match "が".
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!/[\u00c0-\u024f\u1e00-\u1eff\u0300-\u036f]/.test(lower)) return lower;
  return lower.replace(markedLatin, plainLetter).replace(marksAfterLatin, '$1');
}

/** The folded words of a query; words need no spaces between them to match (Chinese, Japanese). */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word.length > 0);
}

/**
 * Each conversation's folded messages, made the first time a search looks at it. A saved entry
 * is never changed in place (a save puts new ones), so what is kept stays right.
 */
const searchTexts = new WeakMap<ChatHistoryModel, string>();

function searchTextOf(entry: ChatHistoryModel): string {
  let text = searchTexts.get(entry);
  if (text === undefined) {
    text = foldForSearch(entry.messages.map((message) => message.msg).join('\n'));
    searchTexts.set(entry, text);
  }
  return text;
}

/**
 * Folds the conversations' texts a slice at a time, giving way to other work between slices, so
 * the first keystroke finds them ready (the page starts this when the search field is focused).
 * Resolves when all are done; `stop` ends it early.
 */
export function prepareSearchTexts(
  entries: readonly ChatHistoryModel[],
  sliceSize = 50,
): { done: Promise<void>; stop(): void } {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const step = () => {
    const end = Math.min(entries.length, next + sliceSize);
    for (; next < end; next++) searchTextOf(entries[next]!);
    if (next < entries.length) timer = setTimeout(step, 0);
    else finish();
  };
  timer = setTimeout(step, 0);
  return {
    done,
    stop() {
      clearTimeout(timer);
      finish();
    },
  };
}

export function matchesWords(entry: ChatHistoryModel, words: readonly string[]): boolean {
  const text = searchTextOf(entry);
  return words.every((word) => text.includes(word));
}

/**
 * Filters a list of conversations as the user types. A query that extends the previous one can
 * only narrow its matches, so only those are looked at again.
 */
export class HistorySearch {
  private last:
    | { entries: readonly ChatHistoryModel[]; folded: string; matches: ChatHistoryModel[] }
    | undefined;

  /** The entries whose messages hold every word of `query`, in their order; all for no words. */
  filter(entries: readonly ChatHistoryModel[], query: string): readonly ChatHistoryModel[] {
    const words = queryWords(query);
    if (words.length === 0) {
      this.last = undefined;
      return entries;
    }
    const folded = words.join(' ');
    const last = this.last;
    const candidates =
      last !== undefined && last.entries === entries && folded.startsWith(last.folded)
        ? last.matches
        : entries;
    const matches = candidates.filter((entry) => matchesWords(entry, words));
    this.last = { entries, folded, matches };
    return matches;
  }
}

/** The history list's search text; kept while the app runs, so it is there on coming back. */
export const historySearchProvider = atom('');

/** Sets the history list's search text. */
export function setHistorySearch(query: string, store = appStore): void {
  store.set(historySearchProvider, query);
}
