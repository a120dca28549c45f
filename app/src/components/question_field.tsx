import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';

export const minInputHeight = 48;

export interface QuestionInputProps {
  ref?: Ref<TextInput>;
  testID: string;
  value: string;
  onChangeText(text: string): void;
  /** Also its accessible name. */
  placeholder: string;
}

interface QuestionFieldProps extends QuestionInputProps {
  sizeStyle?: StyleProp<TextStyle>;
  onContentSizeChange?: TextInputProps['onContentSizeChange'];
}

/** The multi-line question field as every platform draws it. */
export function QuestionField({ placeholder, sizeStyle, ...props }: QuestionFieldProps) {
  return (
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
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minHeight: minInputHeight,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: colorString(AppTheme.greyBackgroundColor),
    backgroundColor: colorString(AppTheme.textFieldBackgroundColor),
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
  },
});
