import { documents } from '../../platform/documents';

/** The one recording file of spoken questions and of the recorder, in the app's documents. */
export function getDirectory(): string {
  return `${documents.directory()}/parlivo.m4a`;
}
