import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { AppBar } from '../components/app_bar';
import { ChatBubble, type AnswerAction } from '../components/chat_bubble';
import { showToast } from '../components/error';
import { IconButton } from '../components/icon_button';
import { SuggestedQuestions } from '../components/suggested_questions';
import { TypingIndicator } from '../components/typing_indicator';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { globals } from '../config/globals';
import { tr, useTranslation } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { sendAnalyticsEvent } from '../config/utils/analytics';
import { initMessageDialog } from '../config/utils/announcement';
import { shouldShowAnnouncement } from '../config/utils/announcement_rule';
import { scrollListToEND } from '../config/utils/scroll';
import { useScreenContext } from '../components/use_screen_context';
import { Boxes, USER_KEY } from '../models/boxes';
import type { ChatModel } from '../models/chatmodel';
import { clipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debuglog';
import { packageInfo } from '../platform/packageinfo';
import { share } from '../platform/share';
import {
  chatNotifier,
  chatProvider,
  isChatAnimationFinishedProvider,
  isChatTypingProvider,
} from '../provider/chat_provider';
import { appStore } from '../provider/store';
import { sendMessageFCT, type ChatComposer } from './chat_send';

/** Route name under which the root registers `HistoryList`. */
export const historyRouteName = 'history';

const minInputHeight = 48;

/** The remote configuration's OpenAI keys, when it carries them, replace the built-in ones. */
function installApiKeys(): void {
  const { apiKey, backupAPIKey } = globals.initAlertData;
  if (apiKey !== undefined && apiKey !== '') globals.strApiKey = apiKey;
  if (backupAPIKey !== undefined && backupAPIKey !== '') globals.strBackupApiKey = backupAPIKey;
}

/**
 * Runs after the chat screen's first frame, on every creation: installs the keys and shows the
 * remote announcement when its rule says so. A failure here is only logged.
 */
async function afterFirstFrame(context: ScreenContext): Promise<void> {
  const user = Boxes.getUser().get(USER_KEY);
  try {
    const version = await packageInfo.getVersion();
    installApiKeys();
    const document = globals.initAlertData;
    if (context.isMounted() && shouldShowAnnouncement(document, version, user?.strAlertID)) {
      void initMessageDialog(context, document);
    }
  } catch (error) {
    debugLog.log(`Chat start-up step failed: ${String(error)}`);
  }
}

async function shareAnswer(message: ChatModel): Promise<void> {
  try {
    if ((await share.shareText(message.msg)) === 'copied') showToast(tr('strCopied'));
  } catch (error) {
    debugLog.log(`Answer not shared: ${String(error)}`);
    showToast(tr('strSomethingWentWrong'));
  }
}

async function copyAnswer(message: ChatModel): Promise<void> {
  try {
    await clipboard.copyText(message.msg);
    showToast(tr('strCopied'));
  } catch (error) {
    debugLog.log(`Answer not copied: ${String(error)}`);
    showToast(tr('strSomethingWentWrong'));
  }
}

/** The controls under every answer, in row order. */
const answerActions: readonly AnswerAction[] = [
  { icon: AssetsPath.share, label: 'strShare', testID: 'chat-share', run: shareAnswer },
  { icon: AssetsPath.copy, label: 'strCopy', testID: 'chat-copy', run: copyAnswer },
];

function startNewChat(): void {
  chatNotifier.clearChat();
  globals.isChatFromHistory = false;
}

/** The chat tab: the running conversation (or suggested questions) and the question input. */
export function Chat() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const messages = useAtomValue(chatProvider);
  const isTyping = useAtomValue(isChatTypingProvider);
  const isAnimationFinished = useAtomValue(isChatAnimationFinishedProvider);

  const [input, setInput] = useState(globals.strChatInput);
  const [inputHeight, setInputHeight] = useState(minInputHeight);
  const inputText = useRef(input);
  const inputField = useRef<TextInput>(null);
  const list = useRef<FlashListRef<ChatModel>>(null);

  const changeInput = useCallback((text: string) => {
    inputText.current = text;
    setInput(text);
    if (text === '') setInputHeight(minInputHeight);
  }, []);

  useEffect(() => {
    void afterFirstFrame(context);
  }, [context]);

  // The typed text outlives the screen, which is created afresh at every tab switch.
  useEffect(
    () => () => {
      globals.strChatInput = inputText.current;
    },
    [],
  );

  const composer = useMemo<ChatComposer>(
    () => ({
      text: () => inputText.current,
      clear: () => {
        changeInput('');
        inputField.current?.blur();
      },
      scrollToEnd: () => scrollListToEND(list),
    }),
    [changeInput],
  );

  // Appending keeps the list object, so a snapshot is taken whenever a redraw finds it longer.
  const length = messages.length;
  const shown = useMemo(() => messages.slice(0, length), [messages, length]);
  const lastIndex = length - 1;
  const lastIsAnswer = (messages[lastIndex]?.chatIndex ?? 0) !== 0;
  const typewriterIndex = !isAnimationFinished && lastIsAnswer ? lastIndex : -1;

  const finishTypewriter = useCallback(() => {
    appStore.set(isChatAnimationFinishedProvider, true);
    scrollListToEND(list);
  }, []);

  const tapTypewriter = useCallback(() => {
    void sendAnalyticsEvent('Animated_Text');
    appStore.set(isChatAnimationFinishedProvider, true);
  }, []);

  const renderItem = useCallback<ListRenderItem<ChatModel>>(
    ({ item, index }) => (
      <ChatBubble
        // A recycled cell must not carry a typewriter's progress over to another message.
        key={index === typewriterIndex ? `typewriter-${index}` : 'plain'}
        message={item}
        typewriter={index === typewriterIndex}
        answerActions={answerActions}
        translate={t}
        onTypewriterFinished={finishTypewriter}
        onTypewriterTap={tapTypewriter}
      />
    ),
    [typewriterIndex, t, finishTypewriter, tapTypewriter],
  );

  // Native multi-line fields grow with their text by themselves; a web text area is sized from
  // its content height, which only ever grows, so it starts small again once emptied.
  const onInputSize = (event: TextInputContentSizeChangeEvent) =>
    setInputHeight(Math.max(event.nativeEvent.contentSize.height, minInputHeight));
  const grownInput = Platform.OS === 'web' && input !== '' ? { height: inputHeight } : null;

  const send = () => {
    void sendMessageFCT(context, composer);
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="chat"
    >
      <AppBar title={t('strAppName')}>
        <IconButton
          testID="chat-history-button"
          source={assetSource(AssetsPath.tabHistory)}
          accessibilityLabel={t('strChatHistory')}
          onPress={() => context.navigation.push(historyRouteName)}
        />
      </AppBar>
      <View style={styles.main}>
        {length > 0 ? (
          <FlashList
            ref={list}
            testID="chat-list"
            data={shown}
            extraData={typewriterIndex}
            renderItem={renderItem}
            keyExtractor={(_item, index) => String(index)}
            getItemType={(item) => (item.chatIndex === 0 ? 'question' : 'answer')}
            contentContainerStyle={styles.listContent}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          />
        ) : (
          <SuggestedQuestions t={t} onPick={changeInput} />
        )}
      </View>
      {isTyping ? <TypingIndicator /> : null}
      <View style={[styles.bottomRow, { paddingBottom: 8 }]}>
        {length > 0 ? (
          <IconButton
            testID="chat-new"
            source={assetSource(AssetsPath.reload)}
            accessibilityLabel={t('strNewChat')}
            onPress={startNewChat}
          />
        ) : null}
        <TextInput
          ref={inputField}
          testID="chat-input"
          style={[styles.input, { maxHeight: Sizes.largeTextHeight }, grownInput]}
          value={input}
          onChangeText={changeInput}
          onContentSizeChange={Platform.OS === 'web' ? onInputSize : undefined}
          placeholder={t('strAskMeAnything')}
          placeholderTextColor={colorString(AppTheme.textFieldHintColor)}
          accessibilityLabel={t('strAskMeAnything')}
          multiline
          autoCorrect
          spellCheck
          submitBehavior="newline"
          textAlignVertical="center"
        />
        <IconButton
          testID="chat-send"
          source={assetSource(AssetsPath.send)}
          tint={isTyping ? AppTheme.greyFontColor : AppTheme.primaryColor}
          accessibilityLabel={t('strSend')}
          onPress={send}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  main: { flex: 1 },
  listContent: { padding: 8 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 4,
  },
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
