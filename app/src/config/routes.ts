import type { AudioModel } from '../models/audiomodel';

/** Where a tile sat on the screen, in window coordinates: the viewer's picture grows from there. */
export interface PictureFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every route of the root navigator, with the params each takes: the named routes and the pages
 * that screens push. The root registers a screen for each; `ScreenNavigation.push` takes only these.
 */
export type RootStackParamList = {
  tabbar: undefined;
  intro: undefined;
  home: undefined;
  image: undefined;
  setting: undefined;
  history: undefined;
  feedback: undefined;
  recordaudio: undefined;
  audiodetail: { entry: AudioModel };

  /** `prompt`, the picture's description when known, names the viewer and its picture. */
  imageViewer: { url: string; tag: string; origin?: PictureFrame; prompt?: string };
};

export type RouteName = keyof RootStackParamList;

/** A route's name and its params: optional where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

declare global {
  // React Navigation's hooks (useNavigation) are typed from this list.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
