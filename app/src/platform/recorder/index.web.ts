import { opfsFile } from '../opfs';
import type { AudioRecorder, RecorderPort } from './types';

/**
 * The containers the app can send, in order of preference (Chromium and Firefox record WebM with
 * Opus, Safari MPEG-4), with the extension that names each: the transcription service tells the
 * format by the file name.
 */
const containers = [
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The extension for what the browser actually recorded (it may pick another type than asked). */
function extensionOf(mimeType: string): string {
  const container = mimeType.split(';')[0]?.trim();
  // Only the part before the semicolon is compared: "audio/mp4;codecs=x" becomes "audio/mp4",
  // which gives "m4a". An empty or unlisted type ends as "webm".
  return (
    containers.find((entry) => entry.mimeType.startsWith(container ?? ''))?.extension ?? 'webm'
  );
}

function withExtension(path: string, extension: string): string {
  // Replaces the last extension or adds one: "a.b/rec.m4a" becomes "a.b/rec.webm", and "a.b/rec"
  // becomes the same, since the pattern cannot cross a slash.
  return path.replace(/(\.[^./]*)?$/, `.${extension}`);
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' ||
      error.name === 'NotFoundError' ||
      error.name === 'SecurityError')
  );
}

async function writeFile(path: string, data: Blob): Promise<void> {
  const writable = await (await opfsFile(path, true)).createWritable();
  await writable.write(data);
  await writable.close();
}

/** getUserMedia and MediaRecorder; the recording is kept in the origin-private file system. */
function createRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  /** The microphone being opened: callers meanwhile share it rather than open another stream. */
  let opening: Promise<MediaStream> | null = null;
  let recording: { recorder: MediaRecorder; chunks: Blob[]; path: string } | null = null;

  const microphone = async (): Promise<MediaStream> => {
    if (stream !== null) return stream;
    opening ??= navigator.mediaDevices.getUserMedia({ audio: true }).finally(() => {
      opening = null;
    });
    stream = await opening;
    return stream;
  };

  const releaseMicrophone = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  /** Ends the recording; its bytes, or null when none was running. */
  const finish = async (): Promise<{ data: Blob; path: string } | null> => {
    const current = recording;
    if (current === null) return null;
    recording = null;
    const stopped = new Promise<void>((resolve) => {
      current.recorder.addEventListener('stop', () => resolve(), { once: true });
    });
    if (current.recorder.state !== 'inactive') current.recorder.stop();
    await stopped;
    releaseMicrophone();
    const type = current.recorder.mimeType;
    return { data: new Blob(current.chunks, { type }), path: current.path };
  };

  return {
    async hasPermission() {
      if (stream !== null) return true;
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
      try {
        await microphone();
        return true;
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
    async start(path) {
      if (recording !== null) return;
      const source = await microphone();
      if (recording !== null) return;
      const preferred = containers.find((entry) => MediaRecorder.isTypeSupported(entry.mimeType));
      const recorder = new MediaRecorder(source, {
        mimeType: preferred?.mimeType,
        audioBitsPerSecond: 128000,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      recording = { recorder, chunks, path };
    },
    async pause() {
      if (recording?.recorder.state === 'recording') recording.recorder.pause();
    },
    async resume() {
      if (recording?.recorder.state === 'paused') recording.recorder.resume();
    },
    async stop() {
      const recorded = await finish();
      if (recorded === null) return null;
      const path = withExtension(recorded.path, extensionOf(recorded.data.type));
      await writeFile(path, recorded.data);
      return path;
    },
    isRecording: () => recording !== null,
    async discard() {
      await finish();
      releaseMicrophone();
    },
  };
}

export const recorderPort = { createRecorder } satisfies RecorderPort;
