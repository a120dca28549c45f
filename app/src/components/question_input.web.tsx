import { useState } from 'react';
import { StyleSheet, type TextInputContentSizeChangeEvent } from 'react-native';

import { QuestionField, minTextHeight, type QuestionInputProps } from './question_field';

/**
 * The question field. A browser's text area neither grows by itself nor keeps one height while
 * empty: it is sized from its content height, which only ever grows, so it is set back to one
 * line once emptied, and the content size of an empty field (the placeholder's) is not taken.
 */
export function QuestionInput(props: QuestionInputProps) {
  const [height, setHeight] = useState(minTextHeight);
  const empty = props.value === '';
  if (empty && height !== minTextHeight) setHeight(minTextHeight);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) => {
    if (!empty) setHeight(Math.max(event.nativeEvent.contentSize.height, minTextHeight));
  };
  return (
    <QuestionField
      {...props}
      sizeStyle={[styles.field, { height }]}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

// The field's own border shows where it is; the browser's focus ring would draw a second one.
const styles = StyleSheet.create({ field: { outlineWidth: 0 } });
