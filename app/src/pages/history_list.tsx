/*
 * Shows the saved conversations from a copy taken when the page mounts, narrowed by a query that
 * lives in the app store and so outlasts the page. Deleting and clearing change that copy and the
 * stored history side by side, after a warning sheet has been answered, so the rows do not wait
 * for storage. Opening an entry hands it to the chat provider and then goes back to the screen
 * below. Two different lists steer the layout: the whole copy decides on the search field and the
 * clear button, the filtered one on the rows.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { ClickableCard } from '../components/clickable_card';
import { IconButton } from '../components/icon_button';
import { SearchField } from '../components/search_field';
import { useScreenContext } from '../components/use_screen_context';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily, textSize } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { useTranslation } from '../config/localization';
import { showWarning } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { shownDateAndTime } from '../config/utils/text/date_time';
import type { ChatHistoryModel } from '../models/historymodel';
import {
  clearSavedConversations,
  deleteSavedConversation,
  historyEntries,
  openSavedConversation,
} from '../provider/chat_history';
import {
  HistorySearch,
  historySearchProvider,
  prepareSearchTexts,
  setHistorySearch,
} from '../provider/history_search';

/**
 * The saved conversations: find them by their words, open one in the chat, delete one, or clear
 * them all.
 */
export function HistoryList() {
  const { t, locale } = useTranslation();
  const context = useScreenContext();
  const navigation = useNavigation();
  // Taken once: answers saved while this page is open show up the next time it is opened.
  const [entries, setEntries] = useState(historyEntries);
  // Subscribes the page to the shared query, so a change made through setHistorySearch renders it
  // again with new matches.
  const query = useAtomValue(historySearchProvider);
  // Created through an initialiser function, so one instance serves the page for its whole life
  // instead of a new one being built at each render.
  const [search] = useState(() => new HistorySearch());
  // Filters again only when the entries or the query change; other renders, such as a change of
  // language, reuse the last result.
  const shown = useMemo(() => search.filter(entries, query), [search, entries, query]);
  // The texts are folded for searching while the user is about to type, not at the first key.
  const preparing = useRef<{ stop(): void }>(undefined);
  // Runs each time the field gains focus. An earlier preparation is stopped first, so two never
  // run at once and none goes on with a list from before a delete.
  const prepare = useCallback(() => {
    preparing.current?.stop();
    preparing.current = prepareSearchTexts(entries);
  }, [entries]);
  // The ref is read at unmount and not when the effect runs, so it is the latest preparation that
  // gets stopped; at mount there is none yet.
  useEffect(() => () => preparing.current?.stop(), []);

  const open = useCallback(
    (entry: ChatHistoryModel) => {
      void sendAnalyticsEvent('History_Checked');
      // The conversation is put in place before going back, so the chat screen already has it when
      // it shows again.
      openSavedConversation(entry);
      navigation.goBack();
    },
    [navigation],
  );

  // Nothing is changed until the sheet is answered: the first callback belongs to "No" and just
  // closes it, the second to "Yes" and does the work.
  const remove = useCallback(
    (entry: ChatHistoryModel) => {
      void showWarning(
        context,
        (sheet) => sheet.close(),
        (sheet) => {
          void deleteSavedConversation(entry);
          // Uses the updater form because the sheet may be answered after the list has changed.
          // Entries are compared by identity, so another entry with the same chatId would keep its
          // row.
          setEntries((shown) => shown.filter((item) => item !== entry));
          sheet.close();
        },
        t('strChatAlertSubTitle'),
        t('strHistoryTitle'),
      );
    },
    [context, t],
  );

  const clearAll = () => {
    void showWarning(
      context,
      (sheet) => sheet.close(),
      (sheet) => {
        // With no entries left the search field, the clear button and the rows all go in the same
        // render, and the "no history" text takes their place.
        setEntries([]);
        void clearSavedConversations();
        sheet.close();
      },
      t('strChatAlertSubTitle'),
      t('strChatAlertTitle'),
    );
  };

  // Kept stable between renders, so typing in the search field, which changes neither the
  // callbacks nor the language, does not give the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<ChatHistoryModel>>(
    ({ item }) => {
      // The first message serves as the title and also names the delete button. An entry without
      // messages would get an empty title instead of failing.
      const title = item.messages[0]?.msg ?? '';
      return (
        // The delete button sits beside the card's tappable area, not inside it, so screen
        // readers reach both.
        <View style={styles.entry} testID="history-entry">
          <ClickableCard style={styles.entryCard} onTap={() => open(item)}>
            <View style={styles.texts}>
              <Text style={styles.entryTitle} numberOfLines={2} ellipsizeMode="tail">
                {title}
              </Text>
              <Text style={styles.subtitle}>{shownDateAndTime(item.dateTime, locale)}</Text>
            </View>
          </ClickableCard>
          <IconButton
            testID="history-delete"
            source={assetSource(AssetsPath.clear)}
            accessibilityLabel={t('strDeleteNamed', [title])}
            onPress={() => remove(item)}
          />
        </View>
      );
    },
    [open, remove, t, locale],
  );

  return (
    <View style={styles.screen} testID="history" role="main">
      <AppBar
        title={t('strChatHistory')}
        onBack={() => navigation.goBack()}
        backTestID="history-back"
      >
        {entries.length > 0 ? (
          <IconButton
            testID="history-clear"
            source={assetSource(AssetsPath.clear)}
            accessibilityLabel={t('strClearAll')}
            onPress={clearAll}
          />
        ) : null}
      </AppBar>
      {entries.length > 0 ? (
        <SearchField
          testID="history-search"
          value={query}
          onChangeText={setHistorySearch}
          label={t('strSearch')}
          placeholder={t('strSearchHistoryHint')}
          clearLabel={t('strClearSearch')}
          onFocus={prepare}
        />
      ) : null}
      {shown.length > 0 ? (
        <FlashList
          testID="history-list"
          data={shown}
          renderItem={renderItem}
          keyExtractor={(entry, index) => `${entry.chatId}:${index}`}
          ItemSeparatorComponent={EntryGap}
          contentContainerStyle={styles.listContent}
        />
      ) : (
        <View style={styles.empty}>
          {entries.length > 0 ? (
            <Text style={styles.emptyText} testID="history-no-match">
              {t('strNoSearchMatch')}
            </Text>
          ) : (
            <Text style={styles.emptyText} testID="history-empty">
              {t('strNoChatHistory')}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Drawn by the list between neighbouring rows only; the space around the whole list comes from
 * listContent.
 */
function EntryGap() {
  return <View style={styles.gap} />;
}

/**
 * The entry draws the background and rounded corners for both the card and the delete button,
 * which is why entryCard sets its own radius to 0 and the entry clips its overflow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  listContent: { padding: 8 },
  gap: { height: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
  entryCard: { flex: 1, borderRadius: 0 },
  texts: { paddingLeft: 16, paddingVertical: 12, gap: 4 },
  entryTitle: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.medium,
  },
  subtitle: {
    color: colorString(AppTheme.greyFontColor),
    fontSize: textSize(14),
    fontFamily: fontFamily.regular,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
