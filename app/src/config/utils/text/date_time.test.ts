import { getCurrentDateAndTime } from './date_time';

test.each([
  [new Date(2024, 0, 5, 9, 7), '5 Jan 2024 | 09:07 '],
  [new Date(2023, 11, 31, 23, 59), '31 Dec 2023 | 23:59 '],
  [new Date(2025, 4, 10, 0, 0), '10 May 2025 | 00:00 '],
])('%s is written as "%s"', (date, text) => {
  expect(getCurrentDateAndTime(date)).toBe(text);
});
