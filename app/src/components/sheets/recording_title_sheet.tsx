/*
 * Asks for a recording's title in a text field that is backed by a draft store outside the
 * component. Typing writes to the draft, the draft notifies its subscribers, and the field is
 * rendered again with the new text. The title is not passed to onSave, which gets only the sheet's
 * handle, so the caller reads it from the draft.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useSheetTitleId } from './sheet_title_id';
import type { SheetViewProps } from './sheet_view';
import { AppTheme, Sizes, colorString, fontFamily, lighTheme } from '../../config/apptheme';
import { iconSources } from '../../config/asset_sources';
import { controlLabels } from '../../config/control_labels';
import { useTranslation } from '../../config/localization';
import { IconButton } from '../icon_button';
import { RaisedButton } from '../widgets';

export function RecordingTitleSheet({ sheet, draft, onSave }: SheetViewProps<'recordingTitle'>) {
  const { t, locale } = useTranslation();
  // The draft's functions are passed on bare, here and to onChangeText, so they must work without
  // a this. React compares the results of get to detect a change, so get must return the same
  // value until the title changes. The third argument serves server rendering.
  const title = useSyncExternalStore(draft.subscribe, draft.get, draft.get);
  return (
    <View style={styles.column} testID="recording-title-sheet">
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header" nativeID={useSheetTitleId()}>
          {t('strEnterRecordingTitle')}
        </Text>
        <IconButton
          source={iconSources.close}
          tint={AppTheme.greyFontColor}
          accessibilityLabel={t('strClose')}
          onPress={sheet.close}
        />
      </View>
      <TextInput
        testID="recording-title"
        value={title}
        onChangeText={draft.set}
        placeholder={t('strEnterTitle')}
        placeholderTextColor={lighTheme.hintColor}
        accessibilityLabel={controlLabels[locale].recordingTitle}
        autoFocus
        style={[lighTheme.textField, styles.field]}
      />
      <RaisedButton
        testID="recording-title-save"
        label={t('strSave')}
        onPress={() => onSave(sheet)}
        style={{ width: Sizes.extraLargeWidth, alignSelf: 'center' }}
      />
    </View>
  );
}

/**
 * The heading's flex of 1 takes up the free width of the header row, which pushes the close button
 * to its end and makes a long title wrap instead of overlapping it.
 */
const styles = StyleSheet.create({
  column: { gap: 16, backgroundColor: colorString(AppTheme.greyBackgroundColor) },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: {
    flex: 1,
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: Sizes.mediumFont,
  },
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    fontSize: Sizes.mediumFont,
    backgroundColor: colorString(AppTheme.textFieldBackgroundColor),
  },
});
