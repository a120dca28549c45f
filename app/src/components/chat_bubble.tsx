import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from './icon_button';
import { LinkifiedText } from './linkified_text';
import { MarkdownText } from './markdown_text';
import { TypewriterText } from './typewriter_text';
import {
  AppTheme,
  AssetsPath,
  Sizes,
  colorString,
  fontFamily,
  type AssetName,
} from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import type { ChatModel } from '../models/chatmodel';

/** One control of the row under an answer (share, copy, …). */
export interface AnswerAction {
  icon: Exclude<AssetName, typeof AssetsPath.recording>;
  /** The control's accessible name, in the interface language. */
  label: string;
  /**
   * Doubles as the button's React key, so it must be unique within `answerActions`.
   */
  testID: string;
  run(message: ChatModel): void;
}

/** The texts of the controls a bubble may show, in the interface language. */
export interface BubbleTexts {
  regenerate: string;
  editQuestion: string;
  cutOff: string;
  askAgain: string;
  copyCode: string;
  /** Who speaks, as the screen reader names each message. */
  questionSpeaker: string;
  answerSpeaker: string;
}

export interface ChatBubbleProps {
  message: ChatModel;
  /** Type the answer out instead of showing it whole (the newest answer, just received). */
  typewriter: boolean;
  /** The answer is still being written: it grows while it is shown. */
  streaming?: boolean;
  /** The answer was cut off before its end; "Ask again" asks for it anew. */
  cut?: boolean;
  answerActions: readonly AnswerAction[];
  texts: BubbleTexts;
  /** Set on the last answer when it can be asked for again. */
  onRegenerate?: () => void;
  /** Set on the last question when it can be edited. */
  onEdit?: () => void;
  /** Copies one code block of an answer. */
  onCopyCode(code: string): void;
  /** Opens a link of an answer in the browser. */
  onOpenLink(url: string): void;
  onTypewriterFinished(): void;
  onTypewriterTap(): void;
}

/**
 * A radius of half the edge turns the square into a circle.
 */
function Avatar({ source, round }: { source: Parameters<typeof assetSource>[0]; round: boolean }) {
  const size = Sizes.smalllHeight;
  return (
    <Image
      source={assetSource(source)}
      style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

function QuestionBubble({ message, texts, onEdit }: ChatBubbleProps) {
  return (
    <View
      style={[styles.outer, styles.alignEnd, styles.questionColumn]}
      role="article"
      aria-label={texts.questionSpeaker}
    >
      <View testID="chat-bubble-question" style={[styles.bubble, styles.question]}>
        <View style={styles.content}>
          <LinkifiedText text={message.msg} style={[styles.text, styles.questionText]} />
          <Avatar source={AssetsPath.user} round={false} />
        </View>
      </View>
      {onEdit === undefined ? null : (
        <TextButton testID="chat-edit-question" label={texts.editQuestion} onPress={onEdit} />
      )}
    </View>
  );
}

function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

function AnswerBubble({
  message,
  typewriter,
  streaming = false,
  cut = false,
  answerActions,
  texts,
  onRegenerate,
  onCopyCode,
  onOpenLink,
  onTypewriterFinished,
  onTypewriterTap,
}: ChatBubbleProps) {
  const shown = message.msg.trim();
  const markdown = useCallback(
    (text: string, growing: boolean, testID?: string) => (
      <MarkdownText
        testID={testID}
        text={text}
        streaming={growing}
        style={answerTextStyle}
        copyCodeLabel={texts.copyCode}
        onCopyCode={onCopyCode}
        onOpenLink={onOpenLink}
      />
    ),
    [texts.copyCode, onCopyCode, onOpenLink],
  );
  return (
    <View style={[styles.outer, styles.alignStart]} role="article" aria-label={texts.answerSpeaker}>
      <View
        testID="chat-bubble-answer"
        style={[styles.bubble, styles.answer]}
        // The finished answer is announced once by the screen; until then it is busy.
        aria-busy={streaming || typewriter}
      >
        <View style={styles.content}>
          <Avatar source={AssetsPath.applogotp} round />
          <View style={styles.answerBody}>
            {typewriter ? (
              <TypewriterText
                testID="chat-typewriter"
                text={shown}
                streaming={streaming}
                style={answerTextStyle}
                renderText={(typed) => markdown(typed, true)}
                onFinished={onTypewriterFinished}
                onTap={onTypewriterTap}
              />
            ) : (
              markdown(shown, streaming, 'chat-answer-text')
            )}
          </View>
        </View>
        {cut ? (
          <View testID="chat-answer-cut" style={styles.cutRow}>
            <Text style={styles.cutText}>{texts.cutOff}</Text>
            {onRegenerate === undefined ? null : (
              <TextButton testID="chat-ask-again" label={texts.askAgain} onPress={onRegenerate} />
            )}
          </View>
        ) : null}
        <View style={styles.actions}>
          {onRegenerate === undefined ? null : (
            <IconButton
              testID="chat-regenerate"
              source={assetSource(AssetsPath.reload)}
              iconSize={20}
              accessibilityLabel={texts.regenerate}
              onPress={onRegenerate}
            />
          )}
          {answerActions.map((action, slot) => (
            <IconButton
              // Keyed by place: Read aloud and Stop reading are one button in turn, which keeps
              // the keyboard focus when it changes.
              key={slot}
              testID={action.testID}
              source={assetSource(action.icon)}
              iconSize={20}
              accessibilityLabel={action.label}
              onPress={() => action.run(message)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** One message of the conversation: the user's question on the right, an answer on the left. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  return props.message.chatIndex === 0 ? (
    <QuestionBubble {...props} />
  ) : (
    <AnswerBubble {...props} />
  );
});

const radius = 12;

const styles = StyleSheet.create({
  outer: { padding: 8, flexDirection: 'row' },
  alignEnd: { justifyContent: 'flex-end' },
  alignStart: { justifyContent: 'flex-start' },
  bubble: { padding: 12, borderRadius: radius, maxWidth: '100%', flexShrink: 1 },
  question: {
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
    borderBottomRightRadius: 0,
  },
  answer: {
    backgroundColor: colorString(AppTheme.answerBubbleColor),
    borderBottomLeftRadius: 0,
    flexGrow: 1,
  },
  content: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  answerBody: { flex: 1 },
  text: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
  },
  questionText: { textAlign: 'right', flexShrink: 1 },
  answerText: { fontFamily: fontFamily.medium, fontWeight: '500', textAlign: 'left' },
  questionColumn: { flexDirection: 'column', alignItems: 'flex-end' },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: {
    color: colorString(AppTheme.primaryTextColor),
    fontSize: Sizes.smallFont,
    fontFamily: fontFamily.medium,
  },
  pressed: { opacity: 0.6 },
  cutRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 4 },
  cutText: {
    color: colorString(AppTheme.answerNoteColor),
    fontSize: Sizes.smallFont,
    fontFamily: fontFamily.regular,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Sizes.spacerHeight,
    marginBottom: -12,
    marginRight: -12,
  },
});

const answerTextStyle = [styles.text, styles.answerText];
