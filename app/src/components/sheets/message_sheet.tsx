import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSheetTitleId } from './sheet_title_id';
import { AppTheme, Sizes, colorString, fontFamily } from '../../config/apptheme';

const gap = 12;

/** A sheet's centred grey message, cut with an ellipsis after `maxLines`. */
export function SheetMessage({ text, maxLines = 6 }: { text: string; maxLines?: number }) {
  return (
    <Text style={[styles.message, { fontSize: Sizes.mediumFont }]} numberOfLines={maxLines}>
      {text}
    </Text>
  );
}

/** A sheet's centred bold title. */
export function SheetTitle({ text }: { text: string }) {
  return (
    <Text
      style={[styles.title, { fontSize: Sizes.mediumFont }]}
      accessibilityRole="header"
      nativeID={useSheetTitleId()}
    >
      {text}
    </Text>
  );
}

/** A content-sized column whose children stand 12 px apart, with 12 px after the last. */
export function SheetColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** One or two sheet buttons in a centred row, 12 px apart, the declining one first. */
export function SheetButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export interface MessageSheetProps {
  title: string;
  message: string;
  buttons: ReactNode;
}

/** The common message sheet: title, message and buttons. */
export function MessageSheet({ title, message, buttons }: MessageSheetProps) {
  return (
    <SheetColumn>
      <SheetTitle text={title} />
      <SheetMessage text={message} />
      <SheetButtons>{buttons}</SheetButtons>
    </SheetColumn>
  );
}

const styles = StyleSheet.create({
  column: { gap, paddingBottom: gap, justifyContent: 'space-evenly' },
  title: {
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
  message: {
    color: colorString(AppTheme.greyFontColor),
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap },
});
