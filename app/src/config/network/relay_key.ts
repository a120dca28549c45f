import { isJsonObject, requireObject, type JsonObject } from '../../models/json_members';
import { crashReports } from '../../platform/crashreports';
import { debugLog } from '../../platform/debuglog';
import { envFile } from '../../platform/envfile';
import { http } from '../../platform/http';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { errorToastColor } from '../constants';
import { globals } from '../globals';
import { tr } from '../localization';
import { parseJsonObject, utf8Text } from '../response_text';
import { serviceUi } from '../service_ui';
import { relayUrl } from './endpoints';
import { relayPaths, reportText } from './shapes';
import { checkInternet } from '../utils/connectivity';
import { sendErrorToSlack } from '../utils/telemetry/error_report';
import { errorText } from '../utils/telemetry/error_text';

const maxKeyFetches = 3;

/** The relay's client secret: the env file's SECRET_KEY, Base64 of UTF-8 text. */
export function getDecodedSecretKey(): string {
  const encoded = envFile.get('SECRET_KEY');
  if (encoded === undefined || encoded === '') throw new Error('SECRET_KEY not found in .env');
  const bytes = Uint8Array.from(atob(encoded.trim()), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** Asks the relay for its access key and keeps it in `strServerApiKey`. Never fails. */
export async function fetchAndSetServerAPIKey(): Promise<void> {
  if (!(await checkInternet())) {
    serviceUi().showToast(tr('strNoInternetConnectionMessage'), errorToastColor, 'bottom');
    return;
  }
  try {
    // The secret goes only to the pinned relay, never over a connection the system's roots vouch for.
    const client = await http.createPinnedHttpClient();
    const response = await client.send({
      method: 'POST',
      url: relayUrl(relayPaths.token),
      headers: { 'Content-Type': 'application/json', CustomKey: getDecodedSecretKey() },
    });
    const answer: unknown = JSON.parse(utf8Text(response));
    const envelope: JsonObject = isJsonObject(answer) ? answer : {};
    if (response.status === 200 && envelope.code === 200) {
      const token = requireObject(envelope.data, 'The token answer').token;
      if (typeof token !== 'string') throw new TypeError('The relay token is not text');
      globals.strServerApiKey = token;
      return;
    }
    await sendErrorToSlack(
      `Failed to fetch server API key: ${reportText(envelope.message)} //in fetchAndSetServerAPIKey`,
      reportText(envelope.code),
    );
  } catch (error) {
    debugLog.log(`${errorText(error)} in  fetchAndSetServerAPIKey`);
    crashReports.recordHandled(error, 'fetchAndSetServerAPIKey');
  }
}

/** What the relay said to one request: its "code" 200 with "data", or another code. */
export type RelayEnvelope =
  { accepted: true; data: unknown } | { accepted: false; message: unknown };

/**
 * The relay key, fetched first when there is none (at most three fetches per run in all).
 * Undefined when no key could be had; the user has then been told and the error reported under
 * `reportedAs`.
 */
export async function relayKey(reportedAs: string): Promise<string | undefined> {
  for (;;) {
    if (globals.strServerApiKey !== '') return globals.strServerApiKey;
    await fetchAndSetServerAPIKey();
    globals.intServerKeyAttempts += 1;
    if (globals.strServerApiKey === '' && globals.intServerKeyAttempts >= maxKeyFetches) {
      serviceUi().showToast(tr('strSomethingWentWrong'), errorToastColor, 'bottom');
      await sendErrorToSlack(`Server Key Is Not Fetched //ServerError in ${reportedAs}`, 'Null');
      return undefined;
    }
  }
}

/** What the relay's JSON answer says: its "code" 200 with "data", or another code. */
export function relayEnvelope(answer: JsonObject): RelayEnvelope {
  return answer.code === 200
    ? { accepted: true, data: answer.data }
    : { accepted: false, message: answer.message };
}

/**
 * Sends one relay request behind the key guard (`relayKey`). Undefined when no key could be had.
 */
export async function sendWithRelayKey(
  reportedAs: string,
  request: (key: string) => HttpRequest,
  bodyText: (response: HttpResponse) => string,
): Promise<RelayEnvelope | undefined> {
  const key = await relayKey(reportedAs);
  if (key === undefined) return undefined;
  const client = await http.createPinnedHttpClient();
  return relayEnvelope(parseJsonObject(bodyText(await client.send(request(key)))));
}
