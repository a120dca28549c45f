import type { ReactElement } from 'react';

import {
  CategoryPages,
  listCategoryPages,
  numberedKeys,
  type CategoryPagesConfig,
} from './category_pages';
import type { Translate } from '../config/localization';

/** The suggested questions: each category's translation key and its questions' keys, in tab order. */
const suggestedQuestions: CategoryPagesConfig = {
  categories: [
    { key: 'strTools', texts: numberedKeys('strTools', 12) },
    { key: 'strEducation', texts: numberedKeys('strEducation', 10) },
    { key: 'strHistory', texts: numberedKeys('strHistory', 10) },
    { key: 'strScience', texts: numberedKeys('strScience', 10) },
    { key: 'strPolitics', texts: numberedKeys('strPolitics', 10) },
    { key: 'strHealthAndWellness', texts: numberedKeys('strHealthAndWellness', 10) },
    { key: 'strEntertainment', texts: numberedKeys('strEntertainment', 10) },
    { key: 'strSportsAndLeisure', texts: numberedKeys('strSportsAndLeisure', 10) },
  ],
  pickEvent: 'Query_Question_Template',
  testID: 'chat',
};

/**
 * One scrollable list of question cards per category, in table order, of which the `shown` one is
 * in view. A tap on a question hands its text to `onPick`.
 */
export function listQuestions(
  t: Translate,
  onPick: (question: string) => void,
  width: number,
  shown: number,
): ReactElement[] {
  return listCategoryPages(suggestedQuestions, t, onPick, width, shown);
}

export interface SuggestedQuestionsProps {
  t: Translate;
  onPick(question: string): void;
}

/** Tabs of ready-made questions, shown while the conversation is empty; opens on the first tab. */
export function SuggestedQuestions({ t, onPick }: SuggestedQuestionsProps) {
  return <CategoryPages config={suggestedQuestions} t={t} onPick={onPick} />;
}
