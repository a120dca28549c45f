/*
 * Checks which review prompt follows an operation, first by single decisions from a table of
 * counters, then by replaying a run of chat answers. The replay feeds the marker update and the
 * raised counter back into the next decision, which the table rows cannot show.
 */
import { reviewPromptFor, type ReviewCounters, type ReviewOperation } from './review';

/**
 * A null prompt goes with delay 0 and a null marker, the fixed result when no rule applies.
 */
type Case = [ReviewOperation, ReviewCounters, 'sheet' | 'system' | null, number, object | null];

// operation, counters before the operation, prompt, delay, marker update
const cases: Case[] = [
  ['chat', {}, null, 0, null],
  ['chat', { intQueries: 1 }, 'sheet', 2000, null],
  ['chat', { intQueries: 1, intChatReview: 1 }, 'sheet', 2000, null],
  ['chat', { intQueries: 2 }, 'system', 2000, null],
  ['chat', { intQueries: 6, intChatReview: 0 }, 'system', 2000, null],
  ['chat', { intQueries: 12 }, 'system', 2000, null],
  ['chat', { intQueries: 18 }, 'system', 2000, null],
  ['chat', { intQueries: 24 }, 'system', 2000, null],
  ['chat', { intQueries: 33 }, 'system', 2000, { intChatReview: 1 }],
  ['chat', { intQueries: 3 }, null, 0, null],
  ['chat', { intQueries: 6, intChatReview: 1 }, null, 0, null],
  ['chat', { intQueries: 34 }, null, 0, null],
  ['chat', { intQueries: 35 }, null, 0, null],
  ['chat', { intQueries: 100 }, null, 0, null],
  ['image', { intImageQuantity: 0 }, null, 0, null],
  ['image', { intImageQuantity: 1 }, 'sheet', 3000, null],
  ['image', { intImageQuantity: 4 }, 'sheet', 3000, null],
  ['image', { intImageQuantity: 8 }, 'sheet', 3000, { intImageReview: 1 }],
  ['image', { intImageQuantity: 2 }, null, 0, null],
  ['image', { intImageQuantity: 9 }, null, 0, null],
  ['image', { intImageQuantity: 4, intImageReview: 1 }, null, 0, null],
  ['image', { intImageQuantity: 1, intChatReview: 1 }, null, 0, null],
  ['image', { intImageQuantity: 8, intChatReview: 1 }, null, 0, null],
  ['audioFile', {}, 'sheet', 2000, null],
  ['audioFile', { intAudio: 1 }, null, 0, null],
  ['audioFile', { intAudio: 0, intQueries: 1 }, 'sheet', 2000, null],
  ['recording', { intRecordAudio: 0 }, 'sheet', 2000, null],
  ['recording', { intRecordAudio: 2 }, null, 0, null],
  ['recording', { intAudio: 0, intRecordAudio: 1 }, null, 0, null],
];

test.each(cases)(
  '%s after %j: %s in %i ms, markers %j',
  (operation, user, prompt, delay, marker) => {
    // Compares the whole decision, so a wrong delay or an unexpected marker fails even when the
    // prompt is right.
    expect(reviewPromptFor(operation, user)).toEqual({
      prompt,
      delayMs: delay,
      markerUpdate: marker,
    });
  },
);

test('over the life of an install the chat asks exactly at the documented answers', () => {
  let user: ReviewCounters = { intQueries: 0, intChatReview: 0 };
  const prompts: string[] = [];
  // Runs well past the last prompt, at answer 34, to show that the chat then stays quiet.
  for (let answer = 1; answer <= 60; answer++) {
    const decision = reviewPromptFor('chat', user);
    if (decision.prompt !== null) prompts.push(`${answer}:${decision.prompt}`);
    // Raised only after the decision, because the rules expect the count from before the
    // operation: answer 7 is decided with intQueries 6, which is in the system list, giving
    // '7:system'. Spreading a null marker update adds nothing.
    user = { ...user, ...decision.markerUpdate, intQueries: (user.intQueries ?? 0) + 1 };
  }
  expect(prompts).toEqual([
    '2:sheet',
    '3:system',
    '7:system',
    '13:system',
    '19:system',
    '25:system',
    '34:system',
  ]);
});
