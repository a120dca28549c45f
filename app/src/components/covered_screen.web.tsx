import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { domElementOf } from './dom_element.web';
import { refocusIfLost } from './refocus.web';

/**
 * Wraps each page of the root stack. A page covered by another, such as the image tab under the
 * picture viewer, is inert while it is covered: the stack already hides it from the
 * accessibility tree, and inert also takes its controls out of the Tab order. The control that
 * had the focus when the page was covered gets it back when the page is uncovered, unless the
 * focus has moved on elsewhere meanwhile.
 */
export function CoveredScreen({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const page = useRef<ViewInstance>(null);
  const focusWhenCovered = useRef<HTMLElement | null>(null);
  // Before the effects of the page on top run, so that it can take the focus from here.
  useLayoutEffect(() => {
    const element = domElementOf(page.current);
    if (element === null) return;
    if (!focused) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) {
        focusWhenCovered.current = active;
      }
      element.setAttribute('inert', '');
      return;
    }
    element.removeAttribute('inert');
    refocusIfLost(focusWhenCovered.current);
    focusWhenCovered.current = null;
  }, [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
