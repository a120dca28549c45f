/*
 * Draws one chat message as a question or an answer bubble, chosen by its `chatIndex`. No state is
 * kept here: the parent decides through `typewriter` whether an answer is typed out, and passes
 * the two callbacks handed on to the typewriter text. The actions under an answer come from the
 * parent too, and each gets the message back when pressed.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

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
import { IconButton } from './icon_button';
import { LinkifiedText } from './linkified_text';
import { TypewriterText } from './typewriter_text';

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

export interface ChatBubbleProps {
  message: ChatModel;
  /** Type the answer out instead of showing it whole (the newest answer, just received). */
  typewriter: boolean;
  /**
   * Pass the same array and callbacks between renders: `memo` compares props by identity, so fresh
   * ones redraw the bubble even when its message is unchanged.
   */
  answerActions: readonly AnswerAction[];
  onTypewriterFinished(): void;
  onTypewriterTap(): void;
}

/**
 * Replaces the top byte, the alpha, with 100, about 39% opacity: 0xFF1E1E1E would become
 * 0x641E1E1E. An alpha above 127 would make the signed shift negative.
 */
const answerBackground = (AppTheme.primaryColor & 0xffffff) | (100 << 24);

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

/**
 * The avatar follows the text and so sits at the right end; `flexShrink` on the text makes a long
 * question wrap instead of pushing the avatar out.
 */
function QuestionBubble({ message }: { message: ChatModel }) {
  return (
    <View style={[styles.outer, styles.alignEnd]}>
      <View testID="chat-bubble-question" style={[styles.bubble, styles.question]}>
        <View style={styles.content}>
          <LinkifiedText text={message.msg} style={[styles.text, styles.questionText]} />
          <Avatar source={AssetsPath.user} round={false} />
        </View>
      </View>
    </View>
  );
}

function AnswerBubble({
  message,
  typewriter,
  answerActions,
  onTypewriterFinished,
  onTypewriterTap,
}: ChatBubbleProps) {
  // Trimmed for display only: the actions get the message with `msg` as it came. The typewriter
  // also takes this text as its label, so the whole answer is exposed to screen readers while it
  // is still being typed.
  const shown = message.msg.trim();
  return (
    <View style={[styles.outer, styles.alignStart]}>
      <View testID="chat-bubble-answer" style={[styles.bubble, styles.answer]}>
        <View style={styles.content}>
          <Avatar source={AssetsPath.applogotp} round />
          <View style={styles.answerBody}>
            {typewriter ? (
              <TypewriterText
                testID="chat-typewriter"
                text={shown}
                style={[styles.text, styles.answerText]}
                onFinished={onTypewriterFinished}
                onTap={onTypewriterTap}
                accessibilityLabel={shown}
              />
            ) : (
              <LinkifiedText
                testID="chat-answer-text"
                text={shown}
                style={[styles.text, styles.answerText]}
              />
            )}
          </View>
        </View>
        <View style={styles.actions}>
          {answerActions.map((action) => (
            <IconButton
              key={action.testID}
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
  // Index 0 marks a question; any other value is drawn as an answer.
  return props.message.chatIndex === 0 ? (
    <QuestionBubble message={props.message} />
  ) : (
    <AnswerBubble {...props} />
  );
});

const radius = 12;

/**
 * The negative margins of `actions` cancel the bubble's padding of 12, so the buttons reach its
 * right and bottom edges.
 */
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
    backgroundColor: colorString(answerBackground),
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
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Sizes.spacerHeight,
    marginBottom: -12,
    marginRight: -12,
  },
});
