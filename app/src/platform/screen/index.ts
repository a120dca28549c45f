/*
 * Copies just the width and height of React Native's window dimensions, read afresh at each call.
 */
import { Dimensions } from 'react-native';

import type { Screen } from './types';

export const screen = {
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies Screen;
