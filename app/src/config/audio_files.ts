/** Extensions of the audio files the import accepts, in the order handed to the picker. */
export const acceptedAudioExtensions = ['m4a', 'mp3', 'webm', 'mpga', 'wav', 'mpeg'] as const;

const bytesPerMiB = 1048576;
const maxSizeMiB = 25;

/** True when a file of `size` bytes is below 25 MiB, the largest upload the service takes. */
export function isBelowSizeLimit(size: number): boolean {
  return size / bytesPerMiB < maxSizeMiB;
}
