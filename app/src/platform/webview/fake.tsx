import { View } from 'react-native';

import type { WebPageProps } from './types';

/** Stands in for the web view in tests: shows nothing, keeps its props so a test can settle the page. */
export const shownPages: WebPageProps[] = [];

export function WebPage(props: WebPageProps) {
  shownPages.push(props);
  return (
    <View testID="web-page" accessibilityLabel={props.accessibilityLabel} style={props.style} />
  );
}
