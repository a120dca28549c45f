/*
 * Lets the user pick the interface language from a radio list and confirm it with SAVE. Presses
 * and arrow keys only change the local choice, from which the marked row is derived; the locale
 * itself is untouched until onSave receives the marked code and the sheet's handle. Closing the
 * sheet in another way therefore drops the choice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../../config/apptheme';
import { languageCodes } from '../../config/language_codes';
import { useTranslation } from '../../config/localization';
import { DialogAppBar } from '../dialog_app_bar';
import { radioGroupKeys } from '../roving_focus';
import { useRovingGroup } from '../roving_group';
import { RaisedButton } from '../widgets';
import type { SheetViewProps } from './sheet_view';

/** The ring with a dot of the chosen row, the empty circle of the others. */
function RadioMark({ checked }: { checked: boolean }) {
  // Purely visual: the checked state is announced by the row, through its aria-checked.
  return (
    <View style={[styles.ring, checked && styles.ringChecked]}>
      {checked ? <View style={styles.dot} /> : null}
    </View>
  );
}

/**
 * The interface languages in the table's order, as a radio group: one Tab stop, the arrow keys
 * move the mark and the focus, which the list keeps in view. The mark follows the interface
 * language until a row is chosen; SAVE switches to the marked one.
 */
export function LanguagesSheet({ sheet, onSave }: SheetViewProps<'languages'>) {
  const { t, locale } = useTranslation();
  // Null means that no row has been chosen yet. Keeping it apart from the locale lets the mark
  // follow a locale change until then: with locale en and null the mark is on en, and after a
  // press on de it stays on de whatever the locale becomes.
  const [chosen, setChosen] = useState<string | null>(null);
  const selected = chosen ?? locale;
  const choose = (index: number) => {
    const language = languageCodes[index];
    // An index outside the table leaves the choice as it was.
    if (language !== undefined) setChosen(language.code);
  };
  // Moving and choosing share one callback, since in a radio group the arrow keys mark the row
  // they reach. The current row is looked up from the marked code, so the Tab stop moves along
  // with the mark.
  const radios = useRovingGroup({
    keymap: radioGroupKeys,
    count: languageCodes.length,
    current: languageCodes.findIndex((language) => language.code === selected),
    onMove: choose,
    onChoose: choose,
  });
  // Upper-cased for display only; the button's accessibility label stays in normal case. Pressing
  // it without having chosen a row passes on the current locale.
  const save = t('strSave').toUpperCase();
  return (
    <View style={styles.column} testID="languages-sheet">
      <DialogAppBar title={t('strLanguageTitle')} onClose={sheet.close} />
      <ScrollView
        contentContainerStyle={styles.rows}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('strLanguageTitle')}
      >
        {languageCodes.map((language, index) => {
          // Compared with the marked code, not with the locale, so the mark shows a choice before
          // it is saved.
          const checked = language.code === selected;
          return (
            <Pressable
              key={language.code}
              {...radios.item(index)}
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
 * The ring is 22 px wide with a 2 px border, which leaves 18 px inside; the 10 px dot then has 4
 * px of space on each side. Each radius is half the width, which makes both round.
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
