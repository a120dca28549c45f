import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/**
 * Below this window width (a phone at 200 % zoom, a narrow split screen) the question field gets
 * a line of its own, so that it keeps room for what is typed in it.
 */
export const narrowWindowWidth = 320;

/** The edge of a control beside the field (`IconButton`'s least touch target) and the gap. */
const controlSize = 44;
const gap = 4;

export interface ComposerRowProps {
  /** A control before the field, such as new chat or clear results. */
  leading?: ReactNode;
  field: ReactNode;
  /** The control after the field: send, or stop. */
  action: ReactNode;
  paddingBottom?: number;
}

/**
 * The row at the bottom of the chat and the image tab: a control, the question field and the
 * send button side by side, the controls level with the field's last line; in a narrow window
 * the field across the whole width and the two controls under it. The field keeps its place in
 * the tree in both, so a zoom that crosses the width keeps its focus and what is typed.
 */
export function ComposerRow({ leading, field, action, paddingBottom = 8 }: ComposerRowProps) {
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  const besideField = controlSize + gap;
  const fieldRoom = narrow
    ? null
    : { marginLeft: leading === undefined ? 0 : besideField, marginRight: besideField };
  const controlsBottom = { bottom: paddingBottom };
  return (
    <View style={[styles.row, { paddingBottom: paddingBottom + (narrow ? besideField : 0) }]}>
      {leading === undefined ? null : (
        <View style={[styles.control, styles.leading, controlsBottom]}>{leading}</View>
      )}
      <View style={[styles.field, fieldRoom]}>{field}</View>
      <View style={[styles.control, styles.action, controlsBottom]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingTop: 8 },
  field: { flexDirection: 'row' },
  control: { position: 'absolute' },
  leading: { left: 8 },
  action: { right: 8 },
});
