import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/debuglog';
import { tr } from '../localization';
import { serviceUi } from '../service_ui';
import { errorText } from './error_text';

/** Puts `text` on the clipboard unchanged and says so; a refused clipboard gets an error toast. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await clipboard.copyText(text);
    serviceUi().showToast(tr('strCopied'));
  } catch (error) {
    debugLog.log(`Text not copied: ${errorText(error)}`);
    serviceUi().showToast(tr('strSomethingWentWrong'));
  }
}
