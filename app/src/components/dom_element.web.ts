import type { ViewInstance } from 'react-native';

/** react-native-web renders a view as a DOM element, and its ref is that element. */
export const domElementOf = (view: ViewInstance | null) => view as unknown as HTMLElement | null;
