import { dismissibleSheet, presentSheet } from './sheets';
import { debugLog } from '../../../platform/debuglog';
import { ConnectionLostError } from '../../../platform/http/types';
import { setLocale, tr } from '../../localization';
import type { ScreenContext } from '../../screen_context';
import { serviceUi } from '../../service_ui';
import { errorText } from '../telemetry/error_text';

/**
 * The languages sheet: its save button switches every screen to the chosen language and keeps
 * the choice; closing it any other way changes nothing.
 */
export function openLanguagesSheet(context: ScreenContext): Promise<void> {
  return presentSheet(
    context,
    'languages',
    {
      onSave: (code, sheet) =>
        void setLocale(code)
          .catch((error: unknown) => {
            debugLog.log(`Language not switched to ${code}: ${errorText(error)}`);
            if (error instanceof ConnectionLostError) {
              serviceUi().showToast(tr('strNoInternetConnectionMessage'));
            }
          })
          .finally(() => sheet.close()),
    },
    dismissibleSheet,
  );
}
