import type { RouteArgs, RouteName } from './routes';
import type { SheetKind, SheetProps } from './sheet_kinds';

/** How a bottom sheet may be closed besides its own buttons. */
export interface SheetOptions {
  /** Dragging the sheet down closes it. */
  draggable: boolean;
  /** A tap on the dimmed screen around the sheet closes it. */
  dismissOnTapOutside: boolean;
  /**
   * What the system back action (Android's back, Escape on the web) does instead of the
   * platform's default: on a phone back closes any sheet, on the web Escape closes only a sheet
   * that a tap beside it closes.
   */
  onBack?: (sheet: SheetControls) => void;
}

/** What a sheet's content receives to close its own sheet. */
export interface SheetControls {
  close(): void;
}

export interface SheetHandle {
  /** Slides the sheet away; does nothing once it is closing. */
  close(): void;
  /** Resolves when the sheet has closed, by whatever means. */
  readonly closed: Promise<void>;
}

/** Presents modal bottom sheets over the app. */
export interface SheetPresenter {
  present<Kind extends SheetKind>(
    kind: Kind,
    props: SheetProps[Kind],
    options: SheetOptions,
  ): SheetHandle;
}

/** The part of the navigator a prompt or service needs. */
export interface ScreenNavigation {
  /** Opens the page of the route as a new page on top. */
  push<Name extends RouteName>(...route: RouteArgs<Name>): void;
  /** Closes every page and opens the route's as the only one (the app starting over). */
  startOver(route: RouteName): void;
}

/** What a service or prompt needs of the screen that called it. */
export interface ScreenContext {
  /** False once the screen has been closed. */
  isMounted(): boolean;
  /** The host that shows sheets over this screen. */
  sheets: SheetPresenter;
  /** The navigator this screen lives in. */
  navigation: ScreenNavigation;
}
