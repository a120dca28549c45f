import { useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import type { SheetViewProps } from './sheet_view';

/** A full-width, 44 px high button with an icon and an upper-cased label. */
function SheetAction({
  label,
  icon,
  iconSize,
  onPress,
  testID,
}: {
  label: string;
  icon: typeof AssetsPath.files | typeof AssetsPath.mic;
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

/** The drop-down of the speech's language: the chosen name, and the 13 names while open. */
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
  const button = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <View>
      <Pressable
        ref={button}
        testID="import-language"
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${languageName(code)}`}
        aria-expanded={open}
        style={styles.dropDown}
      >
        <Text style={styles.dropDownText}>{languageName(code)}</Text>
        {/* The icon set has no drop-down arrow; a glyph stands in. */}
        <Text style={styles.dropDownText} importantForAccessibility="no">
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.options} accessibilityRole="menu">
          {languageCodes.map((language) => (
            <Pressable
              key={language.code}
              testID={`import-language-${language.code}`}
              accessibilityRole="menuitem"
              onPress={() => {
                onChoose(language.code);
                setOpen(false);
                // The list goes once a language is chosen; the focus goes back to its button.
                button.current?.focus();
              }}
              style={styles.option}
            >
              <Text style={styles.dropDownText}>{language.name}</Text>
            </Pressable>
          ))}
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
  const [code, setCode] = useState(language);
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
