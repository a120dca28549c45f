import { useState } from 'react';
import type { TextInputContentSizeChangeEvent } from 'react-native';

import { QuestionField, minInputHeight, type QuestionInputProps } from './question_field';

/**
 * The question field. A browser's text area does not grow by itself: it is sized from its content
 * height, which only ever grows, so it starts small again once emptied.
 */
export function QuestionInput(props: QuestionInputProps) {
  const [height, setHeight] = useState(minInputHeight);
  if (props.value === '' && height !== minInputHeight) setHeight(minInputHeight);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setHeight(Math.max(event.nativeEvent.contentSize.height, minInputHeight));
  return (
    <QuestionField
      {...props}
      sizeStyle={props.value === '' ? null : { height }}
      onContentSizeChange={onContentSizeChange}
    />
  );
}
