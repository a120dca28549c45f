import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { sheetPresenter } from './sheet_host';
import type { ScreenContext, ScreenNavigation } from '../config/screen_context';

type RootNavigation = Pick<NavigationProp<ReactNavigation.RootParamList>, 'dispatch'>;

/** The stack push of a React Navigation navigator, as `ScreenNavigation`. */
export function stackNavigation(navigation: RootNavigation): ScreenNavigation {
  return {
    push: (...[name, params]) => navigation.dispatch(StackActions.push(name, params)),
    startOver: (name) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
  };
}

/** A context whose sheets appear in the root's `SheetHost`. */
export function createScreenContext(
  navigation: ScreenNavigation,
  isMounted: () => boolean = () => true,
): ScreenContext {
  return { isMounted, sheets: sheetPresenter, navigation };
}

/** True from the first render, so effects of child components may already use the context. */
function mountFlag() {
  let mounted = true;
  return {
    get: () => mounted,
    set: (value: boolean) => {
      mounted = value;
    },
  };
}

/**
 * The calling screen's context: sheets over it, pushes on its navigator, and `isMounted()` that
 * turns false when the screen unmounts (so late prompts stay away from a closed screen).
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  const [mounted] = useState(mountFlag);
  useEffect(() => {
    mounted.set(true);
    return () => mounted.set(false);
  }, [mounted]);
  return useMemo(
    () => createScreenContext(stackNavigation(navigation), mounted.get),
    [navigation, mounted],
  );
}
