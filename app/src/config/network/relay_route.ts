import { sendWithRelayKey } from './relay_key';
import { reportText } from './shapes';
import { crashReports } from '../../platform/crashreports';
import { debugLog } from '../../platform/debuglog';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { errorText } from '../utils/telemetry/error_text';

/** One call of the relay route. */
export interface RelayCall<T> {
  /** Named in the debug log when the call fails. */
  operation: string;
  /** Named in the error report when no relay key could be had; `operation` when absent. */
  reportedAs?: string;
  request(key: string): HttpRequest;
  bodyText(response: HttpResponse): string;
  /** Turns the relay's "data" into the result. */
  decode(data: unknown): T;
  /** A refusal's message goes to the debug log. */
  logsRefusal: boolean;
}

export type RelayResult<T> =
  | { kind: 'answered'; value: T }
  /** The relay answered with another code than 200: the direct route is next. */
  | { kind: 'refused' }
  /** No relay key could be had; the user has been told. */
  | { kind: 'noKey' };

/** Calls the relay. A failure (transport, decoding) is logged and passed on. */
export async function callRelay<T>(call: RelayCall<T>): Promise<RelayResult<T>> {
  try {
    const envelope = await sendWithRelayKey(
      call.reportedAs ?? call.operation,
      call.request,
      call.bodyText,
    );
    if (envelope === undefined) return { kind: 'noKey' };
    if (envelope.accepted) return { kind: 'answered', value: call.decode(envelope.data) };
    if (call.logsRefusal) debugLog.log(reportText(envelope.message));
    return { kind: 'refused' };
  } catch (error) {
    debugLog.log(`${errorText(error)} in ${call.operation}`);
    crashReports.recordHandled(error, call.operation);
    throw error;
  }
}
