import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { splitLinks } from './text_links';

export interface LinkifiedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Selectable text in which web and e-mail addresses and telephone numbers read as links. */
export const LinkifiedText = memo(function LinkifiedText({
  text,
  style,
  testID,
}: LinkifiedTextProps) {
  const runs = useMemo(() => splitLinks(text), [text]);
  return (
    <Text selectable style={style} testID={testID}>
      {runs.map((run, index) =>
        run.link ? (
          <Text key={index} style={styles.link} accessibilityRole="link">
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  // Underlined in the text's own colour, which already contrasts with both bubble colours.
  link: { textDecorationLine: 'underline' },
});
