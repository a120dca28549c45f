import { showToast } from '../../components/error';
import { installServiceUi } from '../service_ui';
import { errorFeedbackDialog } from './dialogs';

/** Lets the network layer show the app's toast and error-feedback sheet; called once at start. */
export function installAppServiceUi(): void {
  installServiceUi({
    showToast,
    errorFeedbackDialog: (context) => void errorFeedbackDialog(context),
  });
}
