import { atom, type PrimitiveAtom } from 'jotai';

import { appStore } from './store';

/**
 * A flag that goes back to `initial` as soon as no screen watches it, so a screen that is
 * created again starts from a clean state whatever was going on before.
 */
export function screenBoundFlag(initial: boolean): PrimitiveAtom<boolean> {
  const flag = atom(initial);
  flag.onMount = (set) => () => set(initial);
  return flag;
}

/** Reads and sets a flag holder, for flows and event handlers outside rendering. */
export interface FlagAccess {
  get(): boolean;
  set(value: boolean): void;
}

export function flagAccess(flag: PrimitiveAtom<boolean>, store = appStore): FlagAccess {
  return { get: () => store.get(flag), set: (value) => store.set(flag, value) };
}
