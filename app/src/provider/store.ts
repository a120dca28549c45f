import { createStore } from 'jotai';

/** The one scope that owns every shared state holder; notifier classes read and write through it. */
export const appStore = createStore();
