/*
 * Lists the saved transcriptions and starts new ones. The rows come from the audio history, so an
 * import, a recording or a clearing shows up here without being passed back to the screen. The
 * import button opens a sheet that leads either to onFilePicker or to the recorder page, and a tap
 * on a row pushes the detail page with that entry. While a transcription runs, the shared loading
 * flag swaps the button for a busy indicator.
 */
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onFilePicker } from './audio_import';
import { AppBar } from '../components/app_bar';
import { BusyIndicator } from '../components/busy_indicator';
import { ClickableCard } from '../components/clickable_card';
import { IconButton } from '../components/icon_button';
import { rotateBackArrow } from '../components/image_components';
import { useScreenContext } from '../components/use_screen_context';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily, textSize } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { controlLabels } from '../config/control_labels';
import { useTranslation } from '../config/localization';
import { scrollListToEND } from '../config/utils/scroll';
import { openAudioDialog } from '../config/utils/sheets/audio_sheets';
import { showWarning } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { shownDateAndTime } from '../config/utils/text/date_time';
import type { AudioModel } from '../models/audiomodel';
import { clearAudioEntries, useAudioEntries } from '../provider/audio_history';
import {
  audioFileLanguage,
  audioLoading,
  isAudioLoadingProvider,
} from '../provider/audio_provider';

/**
 * The transcription tab: the saved transcriptions, oldest first; a row opens its detail. The
 * import button opens the import sheet (language, import a file, record).
 */
export function AudioList() {
  const { t, locale } = useTranslation();
  const context = useScreenContext();
  const entries = useAudioEntries();
  const loading = useAtomValue(isAudioLoadingProvider);
  const list = useRef<FlashListRef<AudioModel>>(null);
  // The recorder is a page, and pages lie under the sheets: the import sheet steps aside while the
  // recorder is open and comes back when the user returns from it.
  const sheetAwaitsReturn = useRef(false);

  const openImportSheet = useCallback(() => {
    // The flag is read at the time of the call rather than taken from the render. That keeps it
    // out of the dependencies and also covers the call made on focus, which does not come from the
    // button.
    if (audioLoading.get()) return;
    void openAudioDialog(context, {
      language: audioFileLanguage,
      onImport: (sheet) => {
        // Read before the import starts: the ref is null while the empty message is shown, but by
        // the time the import ends the new row may already have mounted the list.
        const listedBefore = list.current !== null;
        void onFilePicker(context, sheet).then((entry) => {
          // With no list on screen before, the new row is all there is: nothing to scroll.
          if (entry !== null && listedBefore && context.isMounted()) scrollListToEND(list);
        });
      },
      onRecord: (sheet) => {
        // Set before the page is pushed, so the focus effect finds it when the user comes back.
        sheetAwaitsReturn.current = true;
        sheet.close();
        context.navigation.push('recordaudio');
      },
    });
  }, [context]);

  // The effect runs on each focus and again if its callback changes while the screen is focused.
  // Resetting the flag before opening makes one visit to the recorder reopen the sheet once; an
  // ordinary return, such as from the detail page, finds it false and does nothing.
  useFocusEffect(
    useCallback(() => {
      if (!sheetAwaitsReturn.current) return;
      sheetAwaitsReturn.current = false;
      openImportSheet();
    }, [openImportSheet]),
  );

  // The first callback answers no and only closes the sheet. The second starts the clearing
  // without waiting for the box, so the sheet closes at once.
  const clearAll = () => {
    void showWarning(
      context,
      (sheet) => sheet.close(),
      (sheet) => {
        void clearAudioEntries();
        sheet.close();
      },
      t('strChatAlertSubTitle'),
      t('strChatAlertTitle'),
    );
  };

  // The callback stays the same between renders, so the list need not redraw its rows for it. The
  // locale is a dependency because the stored date is turned into its shown form here; without it,
  // rows would keep the old language's dates after a change.
  const renderItem = useCallback<ListRenderItem<AudioModel>>(
    ({ item }) => {
      const dateTime = shownDateAndTime(item.dateTime, locale);
      return (
        <ClickableCard
          testID="audio-entry"
          style={styles.card}
          accessibilityLabel={`${item.title}, ${dateTime}`}
          onTap={() => {
            void sendAnalyticsEvent('Audio_checked');
            context.navigation.push('audiodetail', { entry: item });
          }}
        >
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {item.title}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
                {dateTime}
              </Text>
            </View>
            {rotateBackArrow()}
          </View>
        </ClickableCard>
      );
    },
    [context, locale],
  );

  // The import area floats over the list, and its box-none lets touches beside the button reach
  // the rows below. Row keys join position and number, so two entries that both had the number 1
  // would still get distinct keys, 0:1 and 1:1.
  return (
    <View style={styles.screen} testID="audio-list">
      <AppBar title={t('strAudioToText')}>
        {entries.length > 0 ? (
          <IconButton
            testID="audio-clear"
            source={assetSource(AssetsPath.clear)}
            accessibilityLabel={t('strClearAll')}
            onPress={clearAll}
          />
        ) : null}
      </AppBar>
      <View style={styles.body}>
        {entries.length > 0 ? (
          <FlashList
            ref={list}
            testID="audio-entries"
            data={entries}
            renderItem={renderItem}
            keyExtractor={(entry, index) => `${index}:${entry.audioId}`}
            contentContainerStyle={styles.listContent}
            ListFooterComponent={ImportButtonRoom}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="audio-empty">
              {t('strNoAudioMsg')}
            </Text>
          </View>
        )}
        <View style={styles.importArea} pointerEvents="box-none">
          {loading ? (
            <BusyIndicator
              testID="audio-busy"
              accessibilityLabel={controlLabels[locale].transcribing}
              style={styles.busy}
            />
          ) : (
            <IconButton
              testID="audio-import"
              source={assetSource(AssetsPath.music)}
              tint={AppTheme.primaryColor}
              iconSize={Sizes.btnSize}
              accessibilityLabel={t('strImportAudio')}
              onPress={openImportSheet}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** Room below the last row, so the import button never covers it. */
function ImportButtonRoom() {
  // The button area sits 8 above the bottom edge. Were btnSize 56, a control of that height would
  // reach up to 64, while this footer of 72 plus the list's bottom padding of 8 keeps the last row
  // at 80, which leaves 16 free.
  return <View style={{ height: Sizes.btnSize + 16 }} />;
}

/**
 * The busy indicator has the same size as the import button's icon, so swapping the two barely
 * moves anything.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 8 },
  card: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 8,
  },
  texts: { flex: 1, gap: 4 },
  title: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.medium,
  },
  subtitle: {
    color: colorString(AppTheme.greyFontColor),
    fontSize: textSize(14),
    fontFamily: fontFamily.regular,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    color: colorString(AppTheme.greyFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
  importArea: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  busy: { width: Sizes.btnSize, height: Sizes.btnSize },
});
