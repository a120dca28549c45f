import { clipboard } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/debuglog';
import { AppTheme } from '../../apptheme';
import { tr } from '../../localization';
import { serviceUi } from '../../service_ui';
import { errorText } from '../telemetry/error_text';

/** Puts `text` on the clipboard unchanged and says so; a refused clipboard gets an error toast. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await clipboard.copyText(text);
    serviceUi().showToast(tr('strCopied'), AppTheme.toastConfirmColor);
  } catch (error) {
    debugLog.log(`Text not copied: ${errorText(error)}`);
    serviceUi().showToast(tr('strSomethingWentWrong'));
  }
}
