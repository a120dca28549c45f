import { tr } from '../config/localization';
import { ConnectionLostError } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { checkInternet } from '../config/utils/connectivity';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { getTokensCount, tokenLimit } from '../config/utils/text/tokens';
import type { FlagAccess } from '../provider/flags';

/** What a flow that sends a text needs of its screen's text field and list. */
export interface PromptComposer {
  /** The field's text. */
  text(): string;
  /** Empties the field and takes the focus away from it (the keyboard closes). */
  clear(): void;
  /** Scrolls the list to its end, when it is shown. */
  scrollToEnd(): void;
}

/**
 * The checks before a text is sent, in order: offline, the no-network sheet (its Retry runs
 * `retry`), shown too when the token counter could not be loaded; then, each with a toast that
 * keeps the text, 2000 tokens or more, a request still in flight (`busy`), an empty text (spaces
 * alone pass). Resolves with the text to send, `busy` then already set, or null when it was
 * refused or the screen closed meanwhile (a closed screen takes its text along). The busy check
 * and the setting happen in one step, so a second send cannot slip in between.
 */
export async function promptToSend(
  context: ScreenContext,
  composer: PromptComposer,
  busy: FlagAccess,
  retry: () => unknown,
): Promise<string | null> {
  if (!(await checkInternet())) {
    void noNetworkDialog(context, () => {}, retry);
    return null;
  }
  if (!context.isMounted()) return null;

  const text = composer.text();
  // The web build fetches the counter's table with the first count: a dropped connection fails it.
  const tokens = await getTokensCount(text).catch((error: unknown) => {
    if (error instanceof ConnectionLostError) return null;
    throw error;
  });
  if (!context.isMounted()) return null;
  if (tokens === null) {
    void noNetworkDialog(context, () => {}, retry);
    return null;
  }
  const refusal =
    tokens >= tokenLimit
      ? 'strMaxTokens'
      : busy.get()
        ? 'strYouCantSendMsgs'
        : text.length === 0
          ? 'strPleaseTypeAMsg'
          : null;
  if (refusal !== null) {
    serviceUi().showToast(tr(refusal));
    return null;
  }
  busy.set(true);
  return text;
}
