/** Whether the device has a network connection; a platform failure is reported as an error. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
