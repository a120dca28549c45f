import { errorText } from './telemetry/error_text';
import { debugLog } from '../../platform/debuglog';
import { documents } from '../../platform/documents';

/** The one recording file of spoken questions and of the recorder, in the app's documents. */
export function getDirectory(): string {
  return `${documents.directory()}/parlivo.m4a`;
}

/** Deletes a transcribed recording; a failure only leaves the file for the next recording. */
export async function deleteRecording(path: string): Promise<void> {
  try {
    await documents.deleteFile(path);
  } catch (error) {
    debugLog.log(`The recording was not deleted: ${errorText(error)}`);
  }
}
