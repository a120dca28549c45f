import { BoxLockedError } from './boxstore';
import { globals } from './config/globals';
import { initLocalization, tr } from './config/localization';
import { ApiService } from './config/network';
import { serviceUi } from './config/service_ui';
import { settings } from './config/settings';
import {
  Boxes,
  initBoxStore,
  openBoxes,
  registerAdapters,
  type SetAsideBox,
  USER_KEY,
} from './models/boxes';
import { attribution } from './platform/attribution';
import { boxFiles } from './platform/boxfiles';
import type { BoxFiles } from './platform/boxfiles/types';
import { crashReports } from './platform/crashreports';
import { debugLog } from './platform/debuglog';
import { envFile } from './platform/envfile';
import { errorZone } from './platform/errorzone';
import { offlineShell } from './platform/serviceworker';

/** Hands an error that escaped every caller to crash reporting, as a non-fatal error. */
function recordUncaught(error: unknown, stack: string | undefined): void {
  crashReports.recordError(error, stack, { fatal: false });
}

/** The UI framework as start-up needs it; the app root provides it. */
export interface UiBinding {
  /** Lets the services show their toast and sheets. */
  installServiceUi(): void;
  styleProgressOverlay(): void;
  /** Shows the application root. */
  start(): void;
  /** Says in the window that the app waits for its boxes, held by another tab (web), or not. */
  showOpenInAnotherTab?(waiting: boolean): void;
}

/** How often start-up tries again for boxes that another tab holds. */
const LOCKED_BOXES_RETRY_MS = 500;

/**
 * The process entry: brings the services, the boxes and the remote configuration up in order,
 * then starts the UI. A box that cannot be read is set aside and started empty; another error
 * before the UI starts ends the start-up and is reported.
 */
export async function main(ui: UiBinding): Promise<void> {
  errorZone.install(recordUncaught);
  try {
    ui.installServiceUi();
    await initLocalization();
    await envFile.load();
    // The build refuses an empty secret too; a bundle made without that check stops here.
    if (!envFile.get('SECRET_KEY')) {
      throw new Error(
        'EXPO_PUBLIC_SECRET_KEY is empty, so the relay would refuse every call: set it and build again.',
      );
    }
    await crashReports.initialize();
    const setAside = await initialSetup(ui);
    ui.start();
    if (setAside.length > 0) serviceUi().showToast(tr('strDataSetAside'));
    void offlineShell
      .register()
      .catch((error: unknown) => debugLog.log(`The offline cache is off: ${String(error)}`));
  } catch (error) {
    recordUncaught(error, error instanceof Error ? error.stack : undefined);
  }
}

/** Opens the boxes; while another tab of the web app holds them, says so and tries again. */
async function openBoxesWhenFree(
  ui: Pick<UiBinding, 'showOpenInAnotherTab'>,
): Promise<SetAsideBox[]> {
  for (;;) {
    try {
      const setAside = await openBoxes();
      ui.showOpenInAnotherTab?.(false);
      return setAside;
    } catch (error) {
      if (!(error instanceof BoxLockedError)) throw error;
      ui.showOpenInAnotherTab?.(true);
      await new Promise((resolve) => setTimeout(resolve, LOCKED_BOXES_RETRY_MS));
    }
  }
}

/**
 * Brings the boxes and the remote configuration up. Tells which boxes had to be set aside (each
 * reported to crash reporting), so the user can be told once the UI shows.
 */
export async function initialSetup(
  ui: Pick<UiBinding, 'styleProgressOverlay' | 'showOpenInAnotherTab'>,
): Promise<SetAsideBox[]> {
  try {
    await attribution.start({
      key: settings.attributionKey,
      secret: settings.attributionSecret,
      skAdNetwork: true,
      onDeepLink: () => {},
    });
  } catch (error) {
    debugLog.log(`Install attribution did not start: ${String(error)}`);
  }

  initBoxStore();
  // The browser may evict the boxes of a site that has not asked to keep its storage.
  const files: BoxFiles = boxFiles;
  void files.keepStored?.().then(
    (kept) => kept || debugLog.log('Persistent storage was not granted; the boxes may be evicted.'),
    (error: unknown) => debugLog.log(`Persistent storage could not be asked for: ${String(error)}`),
  );
  registerAdapters();
  const setAside = await openBoxesWhenFree(ui);
  for (const { error } of setAside) recordUncaught(error, error.stack);

  globals.isIntroLoaded = Boxes.getUser().get(USER_KEY)?.isIntroLoaded ?? false;

  await ApiService.getInitData();
  void ApiService.fetchAndSetServerAPIKey();
  ui.styleProgressOverlay();
  return setAside;
}
