import type { ScreenContext, SheetControls, SheetOptions } from '../../src/config/screen_context';
import { installServiceUi, type ToastGravity } from '../../src/config/service_ui';
import type { SheetKind, SheetProps } from '../../src/config/sheet_kinds';

export interface ShownToast {
  message: string;
  color: number | undefined;
  gravity: ToastGravity | undefined;
}

/** A sheet that was presented, with what its view was given; `close()` closes it as its buttons would. */
export type ShownSheet = {
  [Kind in SheetKind]: {
    kind: Kind;
    props: SheetProps[Kind];
    options: SheetOptions;
    /** The screen it was presented over. */
    screen: ScreenContext;
  } & SheetControls;
}[SheetKind];

/** The shown sheet of `kind`, for reaching the props of that kind. */
export function sheetOf<Kind extends SheetKind>(
  sheets: readonly ShownSheet[],
  kind: Kind,
): Extract<ShownSheet, { kind: Kind }> {
  const sheet = sheets.find(
    (shown): shown is Extract<ShownSheet, { kind: Kind }> => shown.kind === kind,
  );
  if (sheet === undefined) throw new Error(`no ${kind} sheet was shown`);
  return sheet;
}

/** A screen that stays mounted until told otherwise. */
export type RecordingScreen = ScreenContext & { mounted: boolean };

/**
 * Installs a service UI that records its toasts, and makes screens (mounted until told otherwise)
 * that record the sheets presented over them and the routes pushed on their navigator.
 */
export function recordServiceUi() {
  const shown = {
    toasts: [] as ShownToast[],
    announcements: [] as string[],
    sheets: [] as ShownSheet[],
    pushed: [] as string[],
    startedOver: [] as string[],
  };
  installServiceUi({
    showToast(message, color, gravity) {
      shown.toasts.push({ message, color, gravity });
    },
    announce(message) {
      shown.announcements.push(message);
    },
  });
  const newScreen = (): RecordingScreen => {
    const screen: RecordingScreen = {
      mounted: true,
      isMounted: () => screen.mounted,
      sheets: {
        present(kind, props, options) {
          let close = () => {};
          const closed = new Promise<void>((resolve) => {
            close = resolve;
          });
          shown.sheets.push({ kind, props, options, screen, close } as ShownSheet);
          return { close, closed };
        },
      },
      navigation: {
        push(...[name]) {
          shown.pushed.push(name);
        },
        startOver(name) {
          shown.startedOver.push(name);
        },
      },
    };
    return screen;
  };
  const screen = newScreen();
  return {
    shown,
    /** A screen made with the recorder, for callers that need only one. */
    screen,
    newScreen,
    toastTexts: () => shown.toasts.map((toast) => toast.message),
    sheetKinds: () => shown.sheets.map((sheet) => sheet.kind),
    clear() {
      shown.toasts.length = 0;
      shown.announcements.length = 0;
      shown.sheets.length = 0;
      shown.pushed.length = 0;
      screen.mounted = true;
    },
  };
}
