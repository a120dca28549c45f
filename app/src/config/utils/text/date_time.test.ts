/*
 * Checks the stored date text built from local Date parts, then how it is shown: English returns
 * it untouched, other locales parse and reformat it.
 */
import { getCurrentDateAndTime, shownDateAndTime } from './date_time';

test.each([
  [new Date(2024, 0, 5, 9, 7), '5 Jan 2024 | 09:07 '],
  [new Date(2023, 11, 31, 23, 59), '31 Dec 2023 | 23:59 '],
  [new Date(2025, 4, 10, 0, 0), '10 May 2025 | 00:00 '],
])('%s is written as "%s"', (date, text) => {
  expect(getCurrentDateAndTime(date)).toBe(text);
});

describe('a stored date as the user reads it', () => {
  test('English shows the stored text itself', () => {
    expect(shownDateAndTime('5 Jan 2024 | 09:07 ', 'en')).toBe('5 Jan 2024 | 09:07 ');
  });

  // The patterns leave the joint between date and time open, because it comes from the runtime's
  // locale data.
  test.each([
    ['de', '31 Dec 2023 | 23:59 ', /^31\. Dez\. 2023.*23:59$/],
    ['fr', '5 Jan 2024 | 09:07 ', /^5 janv\. 2024.*09:07$/],
    ['ja', '5 Jan 2024 | 09:07 ', /^2024年1月5日.*09:07$/],
    ['ru', '10 May 2025 | 00:00 ', /^10 мая 2025.*00:00$/],
  ])('%s writes %j with its own month names', (locale, stored, shown) => {
    expect(shownDateAndTime(stored, locale)).toMatch(shown);
  });

  // "5 Jax 2024 | 09:07 " matches the stored pattern and is stopped only by the month lookup; the
  // others fail the pattern.
  test.each(['', 'yesterday', '5 Jax 2024 | 09:07 ', '5 Jan 2024'])(
    'text in no form the app writes, %j, is shown as it is',
    (stored) => {
      expect(shownDateAndTime(stored, 'de')).toBe(stored);
    },
  );
});
