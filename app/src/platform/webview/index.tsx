/*
 * Shows the page with react-native-webview; load end and both error events share `onSettled`, so
 * one load can call it more than once.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/** An in-app web view with default options. */
export function WebPage({ uri, onSettled, accessibilityLabel, style }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoadEnd={onSettled}
      onError={onSettled}
      onHttpError={onSettled}
    />
  );
}
