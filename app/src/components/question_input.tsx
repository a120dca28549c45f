import type { TextInputInstance } from 'react-native';

import { QuestionField, type QuestionInputProps } from './question_field';

/**
 * The question field; a native multi-line field grows with its text by itself. Its return key
 * makes a new line: only the send button sends.
 */
export function QuestionInput({ onSubmit: _sentByTheButton, ...props }: QuestionInputProps) {
  return <QuestionField {...props} />;
}

/** Takes the focus from the field once its question is sent, which closes the keyboard. */
export function closeKeyboard(field: TextInputInstance | null): void {
  field?.blur();
}
