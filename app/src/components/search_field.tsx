/*
 * Draws a controlled text input in a rounded row. The text lives with the caller: typing and the
 * clear button both report through the same callback, and the new value comes back as a prop. That
 * value also decides whether the clear button is rendered, so the button goes away once the caller
 * has accepted the empty text.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from './icon_button';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';

export interface SearchFieldProps {
  value: string;
  /**
   * Receives the whole new text, or '' from the clear button; a caller that does not pass it back
   * as `value` leaves the field unchanged.
   */
  onChangeText(text: string): void;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  /** The accessible name of the button that empties the field. */
  clearLabel: string;
  onFocus?: () => void;
  /**
   * The clear button's test ID is derived from this: "find" gives "find-clear", and without it
   * neither has one.
   */
  testID?: string;
}

/** A one-line search field with a button that empties it while it holds text. */
export function SearchField({
  value,
  onChangeText,
  label,
  placeholder,
  clearLabel,
  onFocus,
  testID,
}: SearchFieldProps) {
  return (
    <View style={styles.frame}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={colorString(AppTheme.textFieldHintColor)}
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        returnKeyType="search"
      />
      {value.length > 0 ? (
        <IconButton
          testID={testID === undefined ? undefined : `${testID}-clear`}
          source={assetSource(AssetsPath.clear)}
          accessibilityLabel={clearLabel}
          iconSize={18}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    minHeight: 48,
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  input: {
    flex: 1,
    paddingVertical: 10,
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
  },
});
