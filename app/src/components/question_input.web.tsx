import { useState } from 'react';
import type { TextInputContentSizeChangeEvent } from 'react-native';

import { QuestionField, minTextHeight, type QuestionInputProps } from './question_field';

/**
 * The question field. A browser's text area does not grow by itself: it is sized from its content
 * height, which only ever grows, so it starts small again once emptied.
 */
export function QuestionInput(props: QuestionInputProps) {
  const [height, setHeight] = useState(minTextHeight);
  if (props.value === '' && height !== minTextHeight) setHeight(minTextHeight);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setHeight(Math.max(event.nativeEvent.contentSize.height, minTextHeight));
  return (
    <QuestionField
      {...props}
      sizeStyle={props.value === '' ? null : { height }}
      onContentSizeChange={onContentSizeChange}
    />
  );
}
