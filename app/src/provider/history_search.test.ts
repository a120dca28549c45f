/*
 * Pins down how history search compares text and when it may reuse its previous result. The first
 * group feeds foldForSearch single strings and checks that Latin accents and case vanish while
 * other scripts keep their marks. The second group builds small conversations in memory and runs
 * HistorySearch over them. Where a test calls filter several times, the order of the calls
 * matters, because the instance remembers its last list, query and matches. Each test therefore
 * creates its own HistorySearch.
 */
import { foldForSearch, HistorySearch } from './history_search';
import { ChatModel } from '../models/chatmodel';
import { ChatHistoryModel } from '../models/historymodel';

describe('foldForSearch', () => {
  test.each([
    ['Latin accents and case go', 'ÉCOLE Über Ærø señor', 'ecole uber ærø senor'],
    ['a letter and its accent written apart', 'cafe\u0301', 'cafe'],
    ['letters with two marks', 'Tiếng Việt', 'tieng viet'],
    ['Devanagari vowel signs stay', 'किताब', 'किताब'],
    ['Japanese voicing marks stay', 'が', 'が'],
    ['Cyrillic keeps й apart from и', 'й', 'й'],
    ['Hangul syllables stay whole', '한국어', '한국어'],
  ])('%s', (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  test('Japanese voiced and unvoiced kana stay different', () => {
    // Substring matching is what makes this case matter: if folding split が into か plus a voicing
    // mark, a search for か would find it even with the mark still there.
    expect(foldForSearch('がっこう').includes(foldForSearch('か'))).toBe(false);
  });
});

describe('HistorySearch', () => {
  // Builds an entry from its message texts, with the second ChatModel argument alternating 0, 1, 0
  // and so on. The date text is the same for all entries and plays no part in matching, which
  // reads only the messages.
  const conversation = (id: number, ...texts: string[]) =>
    new ChatHistoryModel(
      id,
      '1 Jan 2026 | 10:00 ',
      texts.map((text, at) => new ChatModel(text, at % 2)),
    );

  test('a changed list is searched whole again, also for the same query', () => {
    const search = new HistorySearch();
    const first = [conversation(1, 'apple pie'), conversation(2, 'pear')];
    expect(search.filter(first, 'app').map((entry) => entry.chatId)).toEqual([1]);
    // The spread makes a new array around the same two entry objects. "apple" extends "app", so
    // the query alone would permit narrowing to the earlier match, entry 1; only the changed array
    // identity forces a full search, and without that check entry 3 would be missed.
    const second = [...first, conversation(3, 'apple juice')];
    expect(search.filter(second, 'apple').map((entry) => entry.chatId)).toEqual([1, 3]);
  });

  test('a query that is not an extension of the last one is not limited to its matches', () => {
    const search = new HistorySearch();
    const entries = [conversation(1, 'apple pie'), conversation(2, 'pear tart')];
    // Leaves entry 1 as the only remembered match, so the next call can show whether it is wrongly
    // limited to it.
    expect(search.filter(entries, 'pie').map((entry) => entry.chatId)).toEqual([1]);
    // "p" does not start with "pie", so the whole list is looked at again and "pear tart" comes
    // back.
    expect(search.filter(entries, 'p').map((entry) => entry.chatId)).toEqual([1, 2]);
    // "p tart" starts with "p", so this call narrows the two remembered matches. Both words must
    // occur, in any position: "apple pie" has a "p" but no "tart", which leaves entry 2.
    expect(search.filter(entries, 'p tart').map((entry) => entry.chatId)).toEqual([2]);
  });

  test('only spaces is no query', () => {
    const entries = [conversation(1, 'a'), conversation(2, 'b')];
    // toBe compares identity: with no words left after splitting, filter must hand back the very
    // array it was given, not an equal copy.
    expect(new HistorySearch().filter(entries, '   ')).toBe(entries);
  });
});
