import { atom } from 'jotai';

import type { ChatHistoryModel } from '../models/historymodel';
import { appStore } from './store';

/**
 * A text as search compares it: lower case, and Latin letters without their accents (ü = u,
 * É = e). Other scripts keep their marks (Devanagari vowel signs and Japanese voicing marks are
 * part of their letters), composed, so "か" does not match "が".
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!/[^\u0000-\u007f]/.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(/([a-z])[\u0300-\u036f]+/g, '$1')
    .normalize('NFC');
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
    text = entry.messages.map((message) => foldForSearch(message.msg)).join('\n');
    searchTexts.set(entry, text);
  }
  return text;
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
