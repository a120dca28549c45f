import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';

import { editLastQuestion, regenerateAnswer, sendMessageFCT, stopAnswering } from './chat_send';
import type { PromptComposer } from './prompt_checks';
import { useReadAloud } from './read_aloud';
import { setupShortcuts } from './shortcuts';
import { useVoiceInput } from './voice_input';
import { AppBar } from '../components/app_bar';
import { ChatBubble, type AnswerAction, type BubbleTexts } from '../components/chat_bubble';
import { ComposerRow } from '../components/composer_row';
import { IconButton } from '../components/icon_button';
import { platformTraits } from '../components/platform_traits';
import { QuestionInput, closeKeyboard } from '../components/question_input';
import { SuggestedQuestions } from '../components/suggested_questions';
import { TypingIndicator } from '../components/typing_indicator';
import { useScreenContext } from '../components/use_screen_context';
import { VoiceControl } from '../components/voice_control';
import { AppTheme, AssetsPath, colorString, fontFamily } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { controlLabels, type ControlLabel } from '../config/control_labels';
import { globals } from '../config/globals';
import { tr, useTranslation, type Translate } from '../config/localization';
import { markdownPlainText } from '../config/markdown';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { installApiKeys } from '../config/utils/api_keys';
import { shouldShowAnnouncement } from '../config/utils/review/announcement_rule';
import { scrollListToEND } from '../config/utils/scroll';
import { initMessageDialog } from '../config/utils/sheets/announcement';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { copyWithToast } from '../config/utils/text/copy_text';
import type { ChatModel } from '../models/chatmodel';
import { debugLog } from '../platform/debuglog';
import { packageInfo } from '../platform/packageinfo';
import { share } from '../platform/share';
import { webPages } from '../platform/webpages';
import { voiceRecordLoading } from '../provider/audio_provider';
import { startNewConversation } from '../provider/chat_history';
import {
  chatAnimationFinished,
  chatProvider,
  chatRevisionProvider,
  isChatAnimationFinishedProvider,
  isChatTypingProvider,
  newestAnswerProvider,
} from '../provider/chat_provider';
import { UserProvider } from '../provider/user_provider';

/**
 * Runs after the chat screen's first frame, on every creation: installs the keys and shows the
 * remote announcement when its rule says so. A failure here is only logged.
 */
async function afterFirstFrame(context: ScreenContext): Promise<void> {
  const { strAlertID } = UserProvider.getUser();
  // This flag is kept outside the screen, so one left up by an earlier screen would otherwise
  // still be up here.
  voiceRecordLoading.set(false);
  try {
    const version = await packageInfo.getVersion();
    installApiKeys();
    const document = globals.initAlertData;
    // The screen may have been closed while the version was being looked up, and the dialog needs
    // a mounted one. The keys are installed either way.
    if (context.isMounted() && shouldShowAnnouncement(document, version, strAlertID)) {
      // Not awaited, so the shortcuts are set up without waiting for the dialog's promise.
      void initMessageDialog(context, document);
    }
    setupShortcuts();
  } catch (error) {
    debugLog.log(`Chat start-up step failed: ${String(error)}`);
  }
}

async function shareAnswer(message: ChatModel): Promise<void> {
  try {
    if ((await share.shareText(message.msg)) === 'copied')
      serviceUi().showToast(tr('strCopied'), AppTheme.toastConfirmColor);
  } catch (error) {
    debugLog.log(`Answer not shared: ${String(error)}`);
    serviceUi().showToast(tr('strSomethingWentWrong'));
  }
}

// An answer is copied as it came, or one of its code blocks alone.
const copyAnswer = (message: ChatModel): Promise<void> => copyWithToast(message.msg);

function copyCode(code: string): void {
  void copyWithToast(code);
}

function openLink(url: string): void {
  webPages.open(url).catch((error: unknown) => debugLog.log(`Link not opened: ${String(error)}`));
}

/** The controls under every answer, in row order; the last one reads aloud or stops reading. */
function answerActionsFor(
  t: Translate,
  labels: Record<ControlLabel, string>,
  readAloud: ReturnType<typeof useReadAloud>,
): AnswerAction[] {
  const speakControl: AnswerAction = readAloud.speaking
    ? {
        icon: AssetsPath.stopspeak,
        label: labels.stopReading,
        testID: 'chat-stop-speaking',
        run: () => void readAloud.stopSpeaking(),
      }
    : {
        icon: AssetsPath.speak,
        label: labels.readAloud,
        testID: 'chat-speak',
        // The words alone: no stars, hashes or fences are read out.
        run: (message) => void readAloud.speak(markdownPlainText(message.msg.trim())),
      };
  return [
    {
      icon: AssetsPath.share,
      label: t('strShare'),
      testID: 'chat-share',
      run: (message) => void shareAnswer(message),
    },
    {
      icon: AssetsPath.copy,
      label: t('strCopy'),
      testID: 'chat-copy',
      run: (message) => void copyAnswer(message),
    },
    speakControl,
  ];
}

const messageKey = (_message: ChatModel, index: number) => String(index);
const messageType = (message: ChatModel) => (message.chatIndex === 0 ? 'question' : 'answer');

/** The chat tab: the running conversation (or suggested questions) and the question input. */
export function Chat() {
  const { t, locale } = useTranslation();
  const context = useScreenContext();
  const messages = useAtomValue(chatProvider);
  const revision = useAtomValue(chatRevisionProvider);
  const newestAnswer = useAtomValue(newestAnswerProvider);
  const isTyping = useAtomValue(isChatTypingProvider);
  const isAnimationFinished = useAtomValue(isChatAnimationFinishedProvider);

  const [input, setInput] = useState(globals.strChatInput);
  // The input holds an edit of the last question rather than a new one.
  const [editing, setEditing] = useState(false);
  const inputText = useRef(input);
  const inputField = useRef<TextInputInstance>(null);
  const list = useRef<FlashListRef<ChatModel>>(null);

  const changeInput = useCallback((text: string) => {
    inputText.current = text;
    setInput(text);
  }, []);

  // A transcription that arrives after the screen has gone becomes the kept input text.
  const voice = useVoiceInput(context, (text) => {
    if (context.isMounted()) changeInput(text);
    else globals.strChatInput = text;
  });
  const readAloud = useReadAloud();
  const answerActions = useMemo(
    () => answerActionsFor(t, controlLabels[locale], readAloud),
    [t, locale, readAloud],
  );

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

  const composer = useMemo<PromptComposer>(
    () => ({
      text: () => inputText.current,
      clear: () => {
        changeInput('');
        setEditing(false);
        closeKeyboard(inputField.current);
      },
      scrollToEnd: () => scrollListToEND(list),
    }),
    [changeInput],
  );

  // The list is changed in place: a snapshot is taken at every change that the revision counts.
  const length = messages.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for the changes
  const shown = useMemo(() => messages.slice(0, length), [messages, length, revision]);
  const lastIndex = length - 1;
  const lastIsAnswer = (shown[lastIndex]?.chatIndex ?? 0) !== 0;
  const typewriterIndex = !isAnimationFinished && lastIsAnswer ? lastIndex : -1;
  const newest = newestAnswer?.conversation === messages ? newestAnswer : undefined;
  const streamingIndex = newest?.state === 'streaming' ? newest.index : -1;
  const cutIndex = newest?.state === 'cut' ? newest.index : -1;
  const lastQuestionIndex = shown.findLastIndex((message) => message.chatIndex === 0);
  const bubbleTexts = useMemo<BubbleTexts>(
    () => ({
      regenerate: t('strRegenerate'),
      editQuestion: t('strEditQuestion'),
      cutOff: t('strAnswerCutOff'),
      askAgain: t('strAskAgain'),
      copyCode: t('strCopyCode'),
      questionSpeaker: t('strSpeakerYou'),
      answerSpeaker: t('strAppName'),
    }),
    [t],
  );

  useAnswerAnnouncement(
    isTyping || typewriterIndex !== -1,
    lastIsAnswer ? shown[lastIndex] : undefined,
  );

  const regenerate = useCallback(() => {
    void regenerateAnswer(context, composer);
  }, [context, composer]);

  const startEdit = useCallback(() => {
    // The list itself, read when tapped: a growing answer does not make a new handler.
    const question = lastQuestionOf(messages);
    if (question === undefined) return;
    setEditing(true);
    changeInput(question);
    inputField.current?.focus();
  }, [messages, changeInput]);

  const cancelEdit = () => {
    setEditing(false);
    changeInput('');
  };

  const finishTypewriter = useCallback(() => {
    chatAnimationFinished.set(true);
    scrollListToEND(list);
  }, []);

  const tapTypewriter = useCallback(() => {
    void sendAnalyticsEvent('Animated_Text');
    chatAnimationFinished.set(true);
  }, []);

  const renderItem = useCallback<ListRenderItem<ChatModel>>(
    ({ item, index }) => (
      <ChatBubble
        // A recycled cell must not carry a typewriter's progress over to another message.
        key={index === typewriterIndex ? `typewriter-${index}` : 'plain'}
        message={item}
        typewriter={index === typewriterIndex}
        streaming={index === streamingIndex}
        cut={index === cutIndex}
        answerActions={answerActions}
        texts={bubbleTexts}
        onRegenerate={!isTyping && index === lastIndex && lastIsAnswer ? regenerate : undefined}
        onEdit={!isTyping && index === lastQuestionIndex ? startEdit : undefined}
        onCopyCode={copyCode}
        onOpenLink={openLink}
        onTypewriterFinished={finishTypewriter}
        onTypewriterTap={tapTypewriter}
      />
    ),
    [
      typewriterIndex,
      streamingIndex,
      cutIndex,
      answerActions,
      bubbleTexts,
      isTyping,
      lastIndex,
      lastIsAnswer,
      lastQuestionIndex,
      regenerate,
      startEdit,
      finishTypewriter,
      tapTypewriter,
    ],
  );

  // Typing redraws the screen for its input alone: the conversation or the suggestions are the
  // same element until their own data changes, so React leaves them as they are.
  const conversation = useMemo(
    () =>
      length > 0 ? (
        <FlashList
          ref={list}
          testID="chat-list"
          data={shown}
          extraData={renderItem}
          renderItem={renderItem}
          keyExtractor={messageKey}
          getItemType={messageType}
          contentContainerStyle={styles.listContent}
          keyboardDismissMode={platformTraits.listKeyboardDismissMode}
          keyboardShouldPersistTaps="handled"
          // Follows a growing answer while the user is at the bottom, not once they scroll up.
          maintainVisibleContentPosition={followAnswer}
        />
      ) : (
        <SuggestedQuestions t={t} onPick={changeInput} />
      ),
    [length, shown, renderItem, t, changeInput],
  );

  const send = () => {
    void (editing ? editLastQuestion : sendMessageFCT)(context, composer);
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={platformTraits.screenKeyboardBehavior}
      testID="chat"
    >
      <AppBar title={t('strAppName')}>
        <IconButton
          testID="chat-history-button"
          source={assetSource(AssetsPath.tabHistory)}
          accessibilityLabel={t('strChatHistory')}
          onPress={() => context.navigation.push('history')}
        />
      </AppBar>
      <View style={styles.main}>{conversation}</View>
      {isTyping && streamingIndex === -1 ? (
        <TypingIndicator label={t('strAssistantAnswering')} />
      ) : null}
      {editing ? (
        <View testID="chat-editing" style={styles.editingRow}>
          <Text style={styles.editingText}>{t('strEditingQuestion')}</Text>
          <Pressable
            testID="chat-cancel-edit"
            accessibilityRole="button"
            onPress={cancelEdit}
            style={styles.editingCancel}
          >
            <Text style={styles.editingCancelText}>{t('strCancel')}</Text>
          </Pressable>
        </View>
      ) : null}
      <ComposerRow
        leading={
          length > 0 ? (
            <IconButton
              testID="chat-new"
              source={assetSource(AssetsPath.reload)}
              accessibilityLabel={t('strNewChat')}
              onPress={() => {
                startNewConversation();
                void readAloud.stopSpeaking();
                // The button goes with the conversation; the focus moves on to the new question.
                inputField.current?.focus();
              }}
            />
          ) : undefined
        }
        field={
          <QuestionInput
            ref={inputField}
            testID="chat-input"
            value={input}
            onChangeText={changeInput}
            placeholder={t('strAskMeAnything')}
            onSubmit={send}
            trailing={
              <VoiceControl
                testID="chat-voice"
                state={voice.state}
                onStart={voice.start}
                onStop={voice.stop}
              />
            }
          />
        }
        action={
          // One button that turns from Send into Stop and back, so the focus stays on it.
          <IconButton
            testID={isTyping ? 'chat-stop' : 'chat-send'}
            source={assetSource(isTyping ? AssetsPath.stopspeak : AssetsPath.send)}
            tint={AppTheme.primaryColor}
            accessibilityLabel={t(isTyping ? 'strStopAnswering' : 'strSend')}
            onPress={isTyping ? stopAnswering : send}
          />
        }
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Announces the newest answer once it is whole: written out, typed out (or tapped to its end).
 * Only an answer that arrives while the screen is shown is announced, not one it opens with.
 */
function useAnswerAnnouncement(answering: boolean, lastAnswer: ChatModel | undefined): void {
  const awaited = useRef(false);
  useEffect(() => {
    if (answering) {
      awaited.current = true;
      return;
    }
    if (!awaited.current) return;
    awaited.current = false;
    if (lastAnswer === undefined) return;
    const words = markdownPlainText(lastAnswer.msg.trim());
    if (words !== '') serviceUi().announce(tr('strAssistantAnswered', [words]));
  }, [answering, lastAnswer]);
}

/** The last question of a conversation's messages. */
function lastQuestionOf(messages: readonly ChatModel[]): string | undefined {
  return messages.findLast((message) => message.chatIndex === 0)?.msg;
}

const followAnswer = { autoscrollToBottomThreshold: 0.1, animateAutoScrollToBottom: false };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  main: { flex: 1 },
  listContent: { padding: 8 },
  editingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  editingText: { color: colorString(AppTheme.greyFontColor), fontFamily: fontFamily.regular },
  editingCancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  editingCancelText: { color: colorString(AppTheme.primaryColor), fontFamily: fontFamily.medium },
});
