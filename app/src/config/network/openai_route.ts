import { isJsonObject, type JsonObject } from '../../models/json_members';
import { crashReports } from '../../platform/crashreports';
import { debugLog } from '../../platform/debuglog';
import { http } from '../../platform/http';
import {
  ConnectionLostError,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/types';
import { errorToastColor } from '../constants';
import { globals } from '../globals';
import { tr } from '../localization';
import { parseJsonObject } from '../response_text';
import type { ScreenContext } from '../screen_context';
import { serviceUi } from '../service_ui';
import { reportText } from './shapes';
import { checkInternet } from '../utils/connectivity';
import { errorFeedbackDialog } from '../utils/sheets/dialogs';
import { sendErrorToSlack } from '../utils/telemetry/error_report';
import { errorText } from '../utils/telemetry/error_text';

/** OpenAI refused a direct call; `type` and `code` are those of its error object. */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    message: string,
    readonly type?: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** One call of the direct route. */
export interface OpenAiCall<T> {
  operation: string;
  request: HttpRequest;
  bodyText(response: HttpResponse): string;
  /** Turns a response without "error" into the result. */
  decode(response: JsonObject): T;
  /** Whether an error with this code goes to the error webhook; every one when absent. */
  reported?: (code: string | undefined) => boolean;
}

/** What an OpenAI error response does before the call fails: report, key fallback. */
export async function openAiError(
  operation: string,
  response: JsonObject,
  reported: (code: string | undefined) => boolean,
): Promise<HttpException> {
  const error = isJsonObject(response.error) ? response.error : { message: response.error };
  const message = reportText(error.message);
  const type = typeof error.type === 'string' ? error.type : undefined;
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (reported(code)) {
    await sendErrorToSlack(
      `${message} //jsonResponseError in ${operation}`,
      reportText(response.code),
    );
  }
  if (type === 'insufficient_quota' || code === 'invalid_api_key') {
    globals.strApiKey = globals.strBackupApiKey;
  }
  return new HttpException(message, type, code);
}

/** Failures that a direct call has shown to the user (toast and feedback sheet). */
const shownFailures = new WeakSet<object>();

/** Whether `error` is a failure of the direct route that the user has been shown already. */
export function wasShownToUser(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shownFailures.has(error);
}

/** A direct call: every failure is told as `openAiCallFailed` says and passed on. */
export async function callOpenAi<T>(context: ScreenContext, call: OpenAiCall<T>): Promise<T> {
  try {
    const response = parseJsonObject(
      call.bodyText(await http.createHttpClient().send(call.request)),
    );
    if (response.error === undefined || response.error === null) return call.decode(response);
    throw await openAiError(call.operation, response, call.reported ?? (() => true));
  } catch (error) {
    throw await openAiCallFailed(context, call.operation, error);
  }
}

/**
 * A failed direct call is logged and shown (toast and feedback sheet), unless it is a lost
 * connection while the device is offline, which the screen's no-network sheet tells; returns the
 * failure.
 */
export async function openAiCallFailed(
  context: ScreenContext,
  operation: string,
  error: unknown,
): Promise<unknown> {
  debugLog.log(`${errorText(error)} in ${operation}`);
  if (error instanceof ConnectionLostError && !(await checkInternet())) return error;
  // A dropped connection is no fault of the program.
  if (!(error instanceof ConnectionLostError)) crashReports.recordHandled(error, operation);
  serviceUi().showToast(tr('strSomethingWentWrong'), errorToastColor, 'top');
  void errorFeedbackDialog(context);
  if (typeof error === 'object' && error !== null) shownFailures.add(error);
  return error;
}
