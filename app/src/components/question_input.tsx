import { QuestionField, type QuestionInputProps } from './question_field';

/** The question field; a native multi-line field grows with its text by itself. */
export function QuestionInput(props: QuestionInputProps) {
  return <QuestionField {...props} />;
}
