/** How long the system review request waits before it asks the platform. */
export const systemReviewDelayMs = 2000;

/** The operations after which the app may ask for a review. */
export type ReviewOperation = 'chat' | 'image' | 'audioFile' | 'recording';

/** The user record's counters and markers, as read before the operation raised its counter. */
export interface ReviewCounters {
  intQueries?: number;
  intChatReview?: number;
  intImageQuantity?: number;
  intImageReview?: number;
  intAudio?: number;
  intRecordAudio?: number;
}

export type ReviewMarkerUpdate = Pick<ReviewCounters, 'intChatReview' | 'intImageReview'>;

export interface ReviewDecision {
  /** The app's own review sheet, the system's review request, or nothing. */
  prompt: 'sheet' | 'system' | null;
  /** Time from the end of the operation to the prompt. */
  delayMs: number;
  /** Markers to store in the user record at once; null when none change. */
  markerUpdate: ReviewMarkerUpdate | null;
}

interface ReviewRule {
  operation: ReviewOperation;
  applies(user: Required<ReviewCounters>): boolean;
  prompt: 'sheet' | 'system';
  delayMs: number;
  markerUpdate(user: Required<ReviewCounters>): ReviewMarkerUpdate | null;
}

const systemPromptQueries = [2, 6, 12, 18, 24, 33];
const lastSystemPromptQueries = 33;
const imageSheetQuantities = [1, 4, 8];
const lastImageSheetQuantity = 8;

/** The first rule of an operation that applies decides; the two chat rules never overlap. */
const reviewRules: readonly ReviewRule[] = [
  {
    operation: 'chat',
    applies: (user) => user.intQueries === 1,
    prompt: 'sheet',
    delayMs: 2000,
    markerUpdate: () => null,
  },
  {
    operation: 'chat',
    applies: (user) => user.intChatReview === 0 && systemPromptQueries.includes(user.intQueries),
    prompt: 'system',
    delayMs: systemReviewDelayMs,
    markerUpdate: (user) =>
      user.intQueries === lastSystemPromptQueries ? { intChatReview: 1 } : null,
  },
  {
    operation: 'image',
    applies: (user) =>
      user.intImageReview === 0 &&
      user.intChatReview === 0 &&
      imageSheetQuantities.includes(user.intImageQuantity),
    prompt: 'sheet',
    delayMs: 3000,
    markerUpdate: (user) =>
      user.intImageQuantity === lastImageSheetQuantity ? { intImageReview: 1 } : null,
  },
  {
    operation: 'audioFile',
    applies: (user) => user.intAudio === 0,
    prompt: 'sheet',
    delayMs: 2000,
    markerUpdate: () => null,
  },
  {
    operation: 'recording',
    applies: (user) => user.intRecordAudio === 0,
    prompt: 'sheet',
    delayMs: 2000,
    markerUpdate: () => null,
  },
];

const noPrompt: ReviewDecision = { prompt: null, delayMs: 0, markerUpdate: null };

/** Which review prompt follows a completed `operation`, given the counters from before it; absent counts as 0. */
export function reviewPromptFor(
  operation: ReviewOperation,
  userBefore: ReviewCounters,
): ReviewDecision {
  const user: Required<ReviewCounters> = {
    intQueries: userBefore.intQueries ?? 0,
    intChatReview: userBefore.intChatReview ?? 0,
    intImageQuantity: userBefore.intImageQuantity ?? 0,
    intImageReview: userBefore.intImageReview ?? 0,
    intAudio: userBefore.intAudio ?? 0,
    intRecordAudio: userBefore.intRecordAudio ?? 0,
  };
  const rule = reviewRules.find(
    (candidate) => candidate.operation === operation && candidate.applies(user),
  );
  if (rule === undefined) return noPrompt;
  return { prompt: rule.prompt, delayMs: rule.delayMs, markerUpdate: rule.markerUpdate(user) };
}
