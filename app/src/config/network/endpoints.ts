import { settings } from '../settings';

/** Where the services send their calls. */
export interface ServiceEndpoints {
  /** Base address of our relay server. */
  relayHost: string;
  /** Base address of the OpenAI API. */
  openAiBaseUrl: string;
  /** Address of the remote configuration document. */
  remoteConfigUrl: string;
  /** Incoming-message address of the error webhook; empty disables error reports. */
  errorWebhookUrl: string;
}

let current: ServiceEndpoints = {
  relayHost: settings.relayHost,
  openAiBaseUrl: settings.openAiBaseUrl,
  remoteConfigUrl: settings.remoteConfigUrl,
  errorWebhookUrl: settings.errorWebhookUrl,
};

export function serviceEndpoints(): ServiceEndpoints {
  return current;
}

/** Sends later calls to other addresses (local servers in tests); those not given stay. */
export function setServiceEndpoints(endpoints: Partial<ServiceEndpoints>): void {
  current = { ...current, ...endpoints };
}

function address(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

export function relayUrl(path: string): string {
  return address(current.relayHost, path);
}

export function openAiUrl(path: string): string {
  return address(current.openAiBaseUrl, path);
}
