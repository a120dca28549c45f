import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';

const borderWidth = 3;
/** The text area's least height: the field is 48 high with its border. */
export const minTextHeight = 48 - 2 * borderWidth;

export interface QuestionInputProps {
  ref?: Ref<TextInputInstance>;
  testID: string;
  value: string;
  onChangeText(text: string): void;
  /** Also its accessible name. */
  placeholder: string;
  /** A control at the field's trailing end, such as the voice input. */
  trailing?: ReactNode;
  /** Sends what was typed, as the send button beside the field does (Enter of a hardware keyboard on the web). */
  onSubmit(): void;
}

interface QuestionFieldProps extends Omit<QuestionInputProps, 'onSubmit'> {
  sizeStyle?: StyleProp<TextStyle>;
  onContentSizeChange?: TextInputProps['onContentSizeChange'];
  onKeyPress?: TextInputProps['onKeyPress'];
}

/** The multi-line question field as every platform draws it. */
export function QuestionField({ placeholder, sizeStyle, trailing, ...props }: QuestionFieldProps) {
  return (
    <View style={styles.frame}>
      <TextInput
        {...props}
        style={[styles.input, { maxHeight: Sizes.largeTextHeight }, sizeStyle]}
        placeholder={placeholder}
        placeholderTextColor={colorString(AppTheme.textFieldHintColor)}
        accessibilityLabel={placeholder}
        multiline
        autoCorrect
        spellCheck
        submitBehavior="newline"
        textAlignVertical="center"
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 12,
    borderWidth,
    borderColor: colorString(AppTheme.greyBackgroundColor),
    backgroundColor: colorString(AppTheme.textFieldBackgroundColor),
  },
  input: {
    flex: 1,
    minHeight: minTextHeight,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
  },
});
