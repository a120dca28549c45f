import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { platformTraits } from './platform_traits';
import { globals } from '../config/globals';
import type { RootStackParamList, RouteName } from '../config/routes';

/**
 * The address of each pushed page, so that the browser's back and forward move between the pages
 * of the app. Params stay out of addresses: they may hold a transcript or a picture's address.
 */
const pagePaths: Partial<Record<RouteName, string>> = {
  history: 'history',
  feedback: 'feedback',
  recordaudio: 'record',
  audiodetail: 'transcription',
  imageViewer: 'picture',
};

/** Pages that an address alone can open again over the first screen. */
const reopenablePages: readonly RouteName[] = ['history', 'feedback'];

type RootState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The address of the page on top of the stack; the first screens all live at "/". */
export function pathOfState(state: RootState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const page = top === undefined ? undefined : pagePaths[top.name as RouteName];
  return `/${page ?? ''}`;
}

/**
 * The stack an address opens: the first screen (the onboarding until it has been completed), with
 * a reopenable page on top when the address names one. An address that opens what it names keeps
 * its query, so that a home-screen shortcut's "?shortcut=…" survives until it is read; any other
 * address is replaced by that of the screen shown.
 */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const first: RouteName = globals.isIntroLoaded ? 'tabbar' : 'intro';
  const segment = path.replace(/^\//, '').split(/[/?#]/)[0] ?? '';
  const page = reopenablePages.find((name) => pagePaths[name] === segment);
  if (page !== undefined && first !== 'intro') {
    return { index: 1, routes: [{ name: first }, { name: page, path }] };
  }
  return { routes: [segment === '' ? { name: first, path } : { name: first }] };
}

/** On the web, pushed pages get addresses; phones have no address bar and take no links. */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  enabled: platformTraits.pagesHaveAddresses,
  prefixes: [],
  getPathFromState: pathOfState,
  getStateFromPath: stateOfPath,
};
