/*
 * Draws the list of interface languages as radio rows with a save button below. A tap only changes
 * the mark held in this sheet; the locale itself is left alone until the save button passes the
 * marked code to `onSave` together with the sheet's controls. Closing by the app bar calls no
 * callback of the opener, so the mark is simply lost.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../../config/apptheme';
import { languageCodes } from '../../config/language_codes';
import { useTranslation } from '../../config/localization';
import { DialogAppBar } from '../dialog_app_bar';
import { RaisedButton } from '../widgets';
import type { SheetViewProps } from './sheet_view';

/** The ring with a dot of the chosen row, the empty circle of the others. */
function RadioMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.ring, checked && styles.ringChecked]}>
      {checked ? <View style={styles.dot} /> : null}
    </View>
  );
}

/**
 * The interface languages in the table's order. The mark follows the interface language until a
 * row is tapped; SAVE switches to the marked one.
 */
export function LanguagesSheet({ sheet, onSave }: SheetViewProps<'languages'>) {
  const { t, locale } = useTranslation();
  // Null means that no row has been tapped yet, which is different from having tapped the current
  // language.
  const [chosen, setChosen] = useState<string | null>(null);
  // With locale `en` and no tap this gives `en`, so saving at once passes the current language.
  // After a tap on Svenska it gives `sv`, and a later change of the locale no longer moves the
  // mark.
  const selected = chosen ?? locale;
  // Only the visible label is upper-cased; the accessibility label keeps the translation's own
  // casing.
  const save = t('strSave').toUpperCase();
  return (
    <View style={styles.column} testID="languages-sheet">
      <DialogAppBar title={t('strLanguageTitle')} onClose={sheet.close} />
      <ScrollView contentContainerStyle={styles.rows} accessibilityRole="radiogroup">
        {languageCodes.map((language) => {
          // Exactly the row whose code equals `selected` is marked, so a locale missing from
          // `languageCodes` would leave all rows unmarked.
          const checked = language.code === selected;
          return (
            <Pressable
              key={language.code}
              testID={`language-${language.code}`}
              accessibilityRole="radio"
              accessibilityLabel={language.name}
              aria-checked={checked}
              onPress={() => setChosen(language.code)}
              style={styles.row}
            >
              <Text style={styles.name}>{language.name}</Text>
              <RadioMark checked={checked} />
            </Pressable>
          );
        })}
      </ScrollView>
      <RaisedButton
        testID="languages-save"
        label={save}
        accessibilityLabel={t('strSave')}
        onPress={() => onSave(selected, sheet)}
        style={{ minHeight: Math.max(44, Sizes.mediumHeight) }}
      />
    </View>
  );
}

/**
 * `flexShrink` lets the column give way when height is short, so the rows scroll and the save
 * button stays in view. The ring is 22 px wide with a 2 px border, which leaves 18 px inside and 4
 * px on each side of the 10 px dot.
 */
const styles = StyleSheet.create({
  column: { gap: 12, flexShrink: 1 },
  rows: { gap: 15 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  name: {
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.regular,
    fontSize: Sizes.mediumFont,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colorString(AppTheme.greyFontColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colorString(AppTheme.primaryColor) },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colorString(AppTheme.primaryColor),
  },
});
