/*
 * Turns Markdown tokens into React Native views. `MarkdownText` gets the block tokens of its text
 * and draws each through a memoized wrapper; `Block` chooses the view by token type and calls
 * itself through `Blocks` for quotes and list items, while `inline` and `inlineToken` do the same
 * for the text inside a block. One `Context` object carries the style, label and callbacks down
 * the whole tree, and its identity decides whether finished blocks are redrawn. Link and picture
 * addresses must pass `openableLink` before they can be pressed. Token types without a case of
 * their own show their source as text.
 */
import { memo, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { isWebAddress, openableLink } from './link_targets';
import { platformTraits } from './platform_traits';
import { splitLinks } from './text_links';
import { AppTheme, colorString, fontFamily, textSize } from '../config/apptheme';
import { markdownBlocks, settledMarkdown, type Token, type Tokens } from '../config/markdown';

export interface MarkdownTextProps {
  /** The Markdown text as it came. */
  text: string;
  /** The text is still arriving: what would read differently once more has come waits. */
  streaming?: boolean;
  style?: StyleProp<TextStyle>;
  /** The label of each code block's copy control. */
  copyCodeLabel: string;
  /**
   * Receives the text of the code block alone, the same string that is drawn, without its fences.
   */
  onCopyCode(code: string): void;
  onOpenLink(url: string): void;
  testID?: string;
}

/**
 * What every level of the drawing needs from the component's props. It is passed on unchanged
 * except inside a link's label, where a copy with `inLink` set is used, so text beside the link is
 * unaffected.
 */
interface Context {
  style: StyleProp<TextStyle>;
  copyCodeLabel: string;
  onCopyCode(code: string): void;
  onOpenLink(url: string): void;
  /** Inside a link's label, where text is not searched for more links. */
  inLink?: boolean;
}

/** Plain text with its web and e-mail addresses and telephone numbers drawn as links. */
function linkified(text: string, key: string): ReactNode[] {
  // Only the link runs need keys, as plain strings in a child array do not. These runs get the
  // look and role of a link; `onOpenLink` is reached through `linkView` alone.
  return splitLinks(text).map((run, index) =>
    run.link ? (
      <Text key={`${key}.${index}`} style={styles.link} accessibilityRole="link">
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

/**
 * A link of the answer's Markdown: it opens only an address of the web, e-mail or telephone;
 * anything else (`javascript:`, `data:`, …) shows as its label alone.
 */
function linkView(
  label: ReactNode,
  target: string | undefined,
  context: Context,
  key: string,
): ReactNode {
  // The label keeps its own formatting, but gets no link role, underline or press handler.
  if (target === undefined) return <Text key={key}>{label}</Text>;
  return (
    <Text
      key={key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => context.onOpenLink(target)}
    >
      {label}
    </Text>
  );
}

/**
 * Missing tokens give an empty array. Each level adds its index to the key: the third token of
 * block 1 gets `1.2`, and the first token inside that one `1.2.0`.
 */
function inline(tokens: readonly Token[] | undefined, context: Context, key: string): ReactNode[] {
  return (tokens ?? []).map((token, index) => inlineToken(token, context, `${key}.${index}`));
}

/**
 * Returns an element or a bare string, both of which can sit inside a parent `Text`. Formatting
 * nests by recursion, so bold text within italic text becomes a `Text` within a `Text` and takes
 * on both styles.
 */
function inlineToken(token: Token, context: Context, key: string): ReactNode {
  switch (token.type) {
    case 'strong':
      return (
        <Text key={key} style={styles.strong}>
          {inline((token as Tokens.Strong).tokens, context, key)}
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={styles.em}>
          {inline((token as Tokens.Em).tokens, context, key)}
        </Text>
      );
    case 'del':
      return (
        <Text key={key} style={styles.del}>
          {inline((token as Tokens.Del).tokens, context, key)}
        </Text>
      );
    // Shown exactly as the token holds it: an address in inline code is not searched for and does
    // not become a link.
    case 'codespan':
      return (
        <Text key={key} style={styles.codespan}>
          {(token as Tokens.Codespan).text}
        </Text>
      );
    case 'br':
      return '\n';
    case 'link': {
      const link = token as Tokens.Link;
      // The flag travels down through bold, italic and other nested tokens, so a label that is
      // itself an address does not get a second link inside the first.
      const label = inline(link.tokens, { ...context, inLink: true }, key);
      return linkView(label, openableLink(link.href), context, key);
    }
    case 'image': {
      // A picture in an answer is never fetched: it shows as a link to it, named by its text.
      const image = token as Tokens.Image;
      // The test is narrower than for links: a picture with a `mailto:` address would pass
      // `openableLink`, but here it has no target and shows as its text alone.
      const target = isWebAddress(image.href) ? openableLink(image.href) : undefined;
      // A picture without a description would leave nothing to see or press, so its address as
      // written serves as the label.
      return linkView(image.text === '' ? image.href : image.text, target, context, key);
    }
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'text': {
      const text = token as Tokens.Text;
      // A text token may carry tokens of its own; these are drawn instead of its flat text, or
      // their formatting would be lost.
      if (text.tokens !== undefined)
        return <Text key={key}>{inline(text.tokens, context, key)}</Text>;
      return context.inLink ? text.text : linkified(text.text, key);
    }
    // Any other inline token, raw HTML among them, is drawn as its source: an `<img>` tag appears
    // as those characters and creates no picture.
    default:
      return linkified((token as { raw: string }).raw, key);
  }
}

/**
 * The copy control sits outside the scrolling area, so it stays in place while long lines are
 * moved sideways.
 */
function CodeBlock({ code, context }: { code: string; context: Context }) {
  return (
    <View style={styles.codeBlock} testID="markdown-code">
      <ScrollView horizontal contentContainerStyle={styles.codeScroll}>
        <Text selectable style={styles.code}>
          {code}
        </Text>
      </ScrollView>
      <Pressable
        testID="markdown-copy-code"
        accessibilityRole="button"
        onPress={() => context.onCopyCode(code)}
        style={({ pressed }) => [styles.copyCode, pressed && styles.pressed]}
      >
        <Text style={styles.copyCodeLabel}>{context.copyCodeLabel}</Text>
      </Pressable>
    </View>
  );
}

function Table({
  table,
  context,
  keyBase,
}: {
  table: Tokens.Table;
  context: Context;
  keyBase: string;
}) {
  // The key base leaves out the row, so cells of one column share it in every row. That is enough,
  // because keys need to differ only among siblings and each cell has its own `Text` parent.
  const cell = (item: Tokens.TableCell, index: number, header: boolean) => (
    <View key={index} style={[styles.cell, header && styles.headerCell]}>
      <Text selectable style={[context.style, header && styles.strong]}>
        {inline(item.tokens, context, `${keyBase}.${index}`)}
      </Text>
    </View>
  );
  return (
    <ScrollView horizontal testID="markdown-table" style={styles.table}>
      <View>
        <View style={styles.row}>{table.header.map((item, index) => cell(item, index, true))}</View>
        {table.rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((item, index) => cell(item, index, false))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Draws one block of any kind. Quotes and list items hold blocks themselves, so they go back
 * through `Blocks`, which allows any depth, such as a code block in a list in a quote.
 */
function Block({ token, context, keyBase }: { token: Token; context: Context; keyBase: string }) {
  switch (token.type) {
    case 'space':
      return null;
    // The size comes last in the style list so that it overrides the size in the caller's style.
    // Depth 1 reads entry 0; a depth outside the table adds nothing and keeps the caller's size.
    case 'heading': {
      const heading = token as Tokens.Heading;
      return (
        <Text
          selectable
          accessibilityRole="header"
          style={[context.style, styles.strong, headingSizes[heading.depth - 1] ?? null]}
        >
          {inline(heading.tokens, context, keyBase)}
        </Text>
      );
    }
    case 'paragraph':
      return (
        <Text selectable style={context.style}>
          {inline((token as Tokens.Paragraph).tokens, context, keyBase)}
        </Text>
      );
    case 'code':
      return <CodeBlock code={(token as Tokens.Code).text} context={context} />;
    case 'blockquote':
      return (
        <View style={styles.quote}>
          <Blocks
            tokens={(token as Tokens.Blockquote).tokens}
            context={context}
            keyBase={keyBase}
          />
        </View>
      );
    case 'list': {
      const list = token as Tokens.List;
      // Numbering follows the source: a list that starts at 3 shows 3., 4., 5. Where the token has
      // no numeric start, counting begins at 1.
      const start = typeof list.start === 'number' ? list.start : 1;
      return (
        <View style={styles.list}>
          {list.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <Text style={context.style}>
                {list.ordered ? `${start + index}.` : item.task ? (item.checked ? '☑' : '☐') : '•'}
              </Text>
              <View style={styles.itemBody}>
                <Blocks tokens={item.tokens} context={context} keyBase={`${keyBase}.${index}`} />
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'table':
      return <Table table={token as Tokens.Table} context={context} keyBase={keyBase} />;
    case 'hr':
      return <View style={styles.rule} />;
    case 'text': {
      const text = token as Tokens.Text;
      return (
        <Text selectable style={context.style}>
          {text.tokens !== undefined
            ? inline(text.tokens, context, keyBase)
            : linkified(text.text, keyBase)}
        </Text>
      );
    }
    // Covers block tokens without a case, such as raw HTML. The source is trimmed because the line
    // breaks at its end would be drawn as empty lines.
    default:
      return (
        <Text selectable style={context.style}>
          {linkified((token as { raw: string }).raw.trim(), keyBase)}
        </Text>
      );
  }
}

/** One top-level block, drawn again only when its own text changes (a streamed answer grows at its end). */
const TopBlock = memo(
  function TopBlock({
    token,
    context,
    keyBase,
  }: {
    token: Token;
    /**
     * Compared by identity, so `MarkdownText` has to keep the same object between renders for the
     * memo to have any effect.
     */
    context: Context;
    /**
     * Not compared in the check below: it is the block's index, which is also its React key, so it
     * cannot change while the block stays mounted.
     */
    keyBase: string;
  }) {
    return <Block token={token} context={context} keyBase={keyBase} />;
  },
  (before, after) => before.token.raw === after.token.raw && before.context === after.context,
);

/** Blank lines and link definitions ("[x]: address", shown where their links are used) draw nothing. */
function isShown(token: Token): boolean {
  // A definition has to be dropped here, since `Block` has no case for it and would print its
  // source. Filtering before `map` also means that indexes count drawn blocks only: a heading, a
  // blank and a paragraph get 0 and 1.
  return token.type !== 'space' && token.type !== 'def';
}

/**
 * Draws the blocks nested in a quote or list item. They are not memoized one by one; the
 * `TopBlock` around them decides for the whole subtree.
 */
function Blocks({
  tokens,
  context,
  keyBase,
}: {
  tokens: readonly Token[];
  context: Context;
  keyBase: string;
}) {
  return (
    <View style={styles.blocks}>
      {tokens.filter(isShown).map((token, index) => (
        <Block key={index} token={token} context={context} keyBase={`${keyBase}.${index}`} />
      ))}
    </View>
  );
}

/**
 * An answer's Markdown (GitHub's flavour) drawn with the platform's own views: headings, bold,
 * italic, lists, quotes, inline code, code blocks that scroll sideways with their own copy
 * control, tables that scroll sideways, and links that open in the browser. Addresses and
 * numbers in plain text read as links, as in any answer.
 */
export function MarkdownText({
  text,
  streaming = false,
  style,
  copyCodeLabel,
  onCopyCode,
  onOpenLink,
  testID,
}: MarkdownTextProps) {
  // Once `streaming` turns false the full text is used, so whatever was held back appears then.
  const shown = streaming ? settledMarkdown(text) : text;
  // Tied to the settled text, not the incoming one: as long as new characters are held back, the
  // string is equal and nothing is parsed again.
  const tokens = useMemo(() => markdownBlocks(shown), [shown]);
  // A caller that passes a new style object or inline callback on each render gets a new context
  // each time, and then every block is redrawn.
  const context = useMemo<Context>(
    () => ({ style, copyCodeLabel, onCopyCode, onOpenLink }),
    [style, copyCodeLabel, onCopyCode, onOpenLink],
  );
  return (
    <View testID={testID} style={styles.blocks}>
      {tokens.filter(isShown).map((token, index) => (
        <TopBlock key={index} token={token} context={context} keyBase={String(index)} />
      ))}
    </View>
  );
}

const monospace = { fontFamily: platformTraits.monospaceFont };
/**
 * Keeps the red, green and blue of the grey and replaces its alpha, the top byte, with 90 of 255,
 * about 35%. The shift stays positive because 90 is below 128; from 128 up it would set the sign
 * bit of the 32-bit result.
 */
const border = colorString((AppTheme.greyFontColor & 0xffffff) | (90 << 24));
/**
 * Indexed by heading depth minus one, so the order matters; the two deepest levels share a size.
 */
const headingSizes: TextStyle[] = [
  { fontSize: textSize(22) },
  { fontSize: textSize(20) },
  { fontSize: textSize(18) },
  { fontSize: textSize(17) },
  { fontSize: textSize(16) },
  { fontSize: textSize(16) },
];

/**
 * Computed once, when the module loads. `itemBody` takes the remaining width so that long items
 * wrap beside their marker, and `maxWidth` on a cell makes its text wrap, as a sideways scroller
 * sets no width limit of its own. `flexGrow: 0` stops the table's scroller from stretching to fill
 * spare height.
 */
const styles = StyleSheet.create({
  blocks: { gap: 8 },
  strong: { fontWeight: '700', fontFamily: fontFamily.bold },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
  codespan: { ...monospace, backgroundColor: border },
  codeBlock: { borderRadius: 8, backgroundColor: border, overflow: 'hidden' },
  codeScroll: { padding: 10 },
  code: { ...monospace, fontSize: textSize(14), color: colorString(AppTheme.lightFontColor) },
  copyCode: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  copyCodeLabel: { color: colorString(AppTheme.lightFontColor), fontFamily: fontFamily.medium },
  pressed: { opacity: 0.6 },
  quote: { borderLeftWidth: 3, borderLeftColor: border, paddingLeft: 10 },
  list: { gap: 4 },
  item: { flexDirection: 'row', gap: 6 },
  itemBody: { flex: 1 },
  table: { flexGrow: 0 },
  row: { flexDirection: 'row' },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: border,
    padding: 6,
    minWidth: 80,
    maxWidth: 260,
  },
  headerCell: { backgroundColor: border },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: border },
});
