/*
 * Draws the sheet for choosing the language of a speech and then importing an audio file or
 * recording one. ImportAudioSheet holds the chosen code and passes it to LanguageDropDown, which
 * hands back a new code through onChoose; the sheet stores it and tells its caller at once. The
 * two actions only pass the sheet's handle to the caller's callbacks, so closing the sheet is up
 * to the caller. Inside the drop-down, the chosen row and the focused row are kept apart: moving
 * the focus chooses nothing.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyDownEvent,
} from 'react-native';

import {
  AppTheme,
  AssetsPath,
  Sizes,
  colorString,
  fontFamily,
  textSize,
} from '../../config/apptheme';
import { assetSource } from '../../config/asset_sources';
import { languageCodes, languageName } from '../../config/language_codes';
import { useTranslation } from '../../config/localization';
import { DialogAppBar } from '../dialog_app_bar';
import { listBoxKeys, tabStopIndex } from '../roving_focus';
import { useRovingGroup } from '../roving_group';
import type { SheetViewProps } from './sheet_view';

/** A full-width, 44 px high button with an icon and an upper-cased label. */
function SheetAction({
  label,
  icon,
  iconSize,
  onPress,
  testID,
}: {
  /**
   * The label is given in normal case: it is read out as it stands and upper-cased only for
   * display.
   */
  label: string;
  icon: typeof AssetsPath.files | typeof AssetsPath.mic;
  /**
   * Used as both width and height; contain keeps the picture's proportions inside that square.
   */
  iconSize: number;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Image
        source={assetSource(icon)}
        style={{ width: iconSize, height: iconSize }}
        resizeMode="contain"
      />
      <Text style={styles.actionLabel}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The button's aria-controls and the list's nativeID must carry this same id for the two to be
 * linked. The button names it only while the list is open, because the list isn't rendered
 * otherwise.
 */
const listBoxId = 'import-language-options';

/** The button's popup and the list it opens; react-native's props lack these, react-native-web renders them. */
const popupOf = (open: boolean) => ({
  'aria-haspopup': 'listbox',
  'aria-controls': open ? listBoxId : undefined,
});

/**
 * The drop-down of the speech's language: a button with the chosen name, opening a list box of
 * the 13 names. In the list the arrow keys, Home and End move the focus, Enter and Space choose
 * and Escape closes it; either way the focus goes back to the button.
 */
function LanguageDropDown({
  code,
  onChoose,
  label,
}: {
  code: string;
  onChoose(code: string): void;
  label: string;
}) {
  const [open, setOpen] = useState(false);
  // This is -1 when the code isn't in the table.
  const chosenIndex = languageCodes.findIndex((language) => language.code === code);
  // The row that holds the focus in the open list. It changes with the arrow keys, while the
  // chosen code changes only through choose.
  const [active, setActive] = useState(chosenIndex);
  const button = useRef<ComponentRef<typeof Pressable>>(null);
  // The focus goes back to the button because the focused option is about to be unmounted, which
  // would leave keyboard users without a place on the page.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const choose = (index: number) => {
    const language = languageCodes[index];
    // An index outside the table chooses nothing, but the list still closes.
    if (language !== undefined) onChoose(language.code);
    close();
  };
  // The hook reports moves to setActive and choices to choose, so arrowing through the list leaves
  // the language alone until Enter, Space or a press.
  const options = useRovingGroup({
    keymap: listBoxKeys,
    count: languageCodes.length,
    current: active,
    onMove: setActive,
    onChoose: choose,
  });
  const show = () => {
    // The starting row is worked out anew from the chosen language on each opening, so a move
    // given up with Escape isn't remembered. It is set together with open, so the effect below
    // already sees the new value.
    setActive(tabStopIndex(chosenIndex, languageCodes.length));
    setOpen(true);
  };
  // The options exist only after the open list has been rendered, so they can't be focused from
  // show itself; the effect runs once their refs are attached.
  useEffect(() => {
    if (open) options.focus(active);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on opening only: in the open list the arrow keys move the focus
  }, [open]);
  const onButtonKey = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    // Only the up and down arrows are handled here, and only while the list is closed. Other keys
    // keep their usual effect, such as Enter and Space pressing the button.
    if (open || (key !== 'ArrowDown' && key !== 'ArrowUp')) return;
    // Keeps the arrow key from also scrolling the page in a browser.
    event.preventDefault();
    show();
  };
  const onOptionKey = (index: number) => (event: KeyDownEvent) => {
    // Escape is caught here, before the roving group, since it closes the list without choosing;
    // other keys go on to the handler of that row.
    if (event.nativeEvent.key !== 'Escape') {
      options.item(index).onKeyDown(event);
      return;
    }
    event.preventDefault();
    close();
  };
  return (
    <View>
      <Pressable
        ref={button}
        testID="import-language"
        onPress={() => (open ? setOpen(false) : show())}
        onKeyDown={onButtonKey}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${languageName(code)}`}
        aria-expanded={open}
        {...popupOf(open)}
        style={styles.dropDown}
      >
        <Text style={styles.dropDownText}>{languageName(code)}</Text>
        {/* The icon set has no drop-down arrow; a glyph stands in. */}
        <Text style={styles.dropDownText} importantForAccessibility="no">
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <ScrollView
          nativeID={listBoxId}
          style={styles.options}
          accessibilityRole="listbox"
          accessibilityLabel={label}
        >
          {languageCodes.map((language, index) => {
            // Supplies the row's ref and tabIndex. Its key handler isn't spread onto the row,
            // because onOptionKey wraps it to add Escape.
            const item = options.item(index);
            return (
              <Pressable
                key={language.code}
                ref={item.ref}
                tabIndex={item.tabIndex}
                onKeyDown={onOptionKey(index)}
                testID={`import-language-${language.code}`}
                accessibilityRole="option"
                aria-selected={language.code === code}
                onPress={() => choose(index)}
                style={styles.option}
              >
                <Text style={styles.dropDownText}>{language.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

export function ImportAudioSheet({
  sheet,
  language,
  onLanguage,
  onImport,
  onRecord,
}: SheetViewProps<'importAudio'>) {
  const { t } = useTranslation();
  // The prop only seeds this state; a later change of the prop doesn't move the choice while the
  // sheet is open.
  const [code, setCode] = useState(language);
  // The caller hears of each choice at once, not just when an action is pressed, so it already has
  // the language when onImport or onRecord runs.
  const choose = (next: string) => {
    setCode(next);
    onLanguage(next);
  };
  return (
    <View style={styles.column} testID="import-sheet">
      <DialogAppBar title={t('strImportAudio')} onClose={sheet.close} />
      <Text style={styles.label}>{t('strSelectLanguage')}</Text>
      <LanguageDropDown code={code} onChoose={choose} label={t('strSelectLanguage')} />
      <Text style={styles.maxSize}>{t('strMaxSize')}</Text>
      <SheetAction
        testID="import-file"
        label={t('strImportAudioFile')}
        icon={AssetsPath.files}
        iconSize={24}
        onPress={() => onImport(sheet)}
      />
      <SheetAction
        testID="import-record"
        label={t('strRecordAudio')}
        icon={AssetsPath.mic}
        iconSize={30}
        onPress={() => onRecord(sheet)}
      />
    </View>
  );
}

/**
 * The option list is at most 44 * 6 = 264 px high, room for six rows of the minimum height; the
 * remaining languages are reached by scrolling.
 */
const styles = StyleSheet.create({
  column: { gap: 12, backgroundColor: colorString(AppTheme.staticBlackColor) },
  label: {
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.medium,
    fontSize: Sizes.mediumFont,
  },
  dropDown: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  dropDownText: {
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.regular,
    fontSize: Sizes.mediumFont,
  },
  options: {
    maxHeight: 44 * 6,
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  maxSize: {
    textAlign: 'center',
    color: colorString(AppTheme.greyFontColor),
    fontFamily: fontFamily.regular,
    fontSize: textSize(14),
  },
  action: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  pressed: { opacity: 0.8 },
  actionLabel: {
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: textSize(14),
  },
});
