import { useState } from 'react';
import {
  StyleSheet,
  type TextInputContentSizeChangeEvent,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';

import { enterSendsQuestion, type EnterKeyPress } from './enter_key';
import { QuestionField, minTextHeight, type QuestionInputProps } from './question_field';
import { textSize } from '../config/apptheme';

/**
 * A hardware keyboard is taken to be at hand unless every pointer is a finger: a touch screen's
 * own keyboard keeps its return key for new lines, as on the phones.
 */
const hasHardwareKeyboard = () => window.matchMedia('(any-pointer: fine)').matches;

/** One line, grown with the browser's text size as the text inside it grows. */
const emptyHeight = textSize(minTextHeight);

/**
 * The question field. A browser's text area neither grows by itself nor keeps one height while
 * empty: it is sized from its content height, which only ever grows, so it is set back to one
 * line once emptied, and the content size of an empty field (the placeholder's) is not taken.
 * Enter of a hardware keyboard sends the question, Shift+Enter makes a new line.
 */
export function QuestionInput({ onSubmit, ...props }: QuestionInputProps) {
  const [height, setHeight] = useState(minTextHeight);
  const empty = props.value === '';
  if (empty && height !== minTextHeight) setHeight(minTextHeight);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) => {
    if (!empty) setHeight(Math.max(event.nativeEvent.contentSize.height, minTextHeight));
  };
  // react-native-web hands over the browser's whole keyboard event.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const press: EnterKeyPress = event.nativeEvent;
    if (!enterSendsQuestion(press, hasHardwareKeyboard())) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <QuestionField
      {...props}
      sizeStyle={[styles.field, { height: empty ? emptyHeight : height }]}
      onContentSizeChange={onContentSizeChange}
      onKeyPress={onKeyPress}
    />
  );
}

/**
 * Leaves the focus in the field once its question is sent: a question sent from the field was
 * sent with Enter of a hardware keyboard, where the user goes on typing; a press on the send
 * button has already taken the focus to the button.
 */
export function closeKeyboard(_field: TextInputInstance | null): void {}

// The field's own border shows where it is; the browser's focus ring would draw a second one.
const styles = StyleSheet.create({ field: { outlineWidth: 0 } });
