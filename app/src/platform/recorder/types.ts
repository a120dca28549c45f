/**
 * A microphone recorder; one per screen. Native recordings are AAC-LC at 128000 bit/s, 44100 Hz,
 * 2 channels in an MPEG-4 file; a browser records in the container it supports.
 */
export interface AudioRecorder {
  /** Whether recording is permitted; asks the user when the platform needs to. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`, replacing a file that is there. */
  start(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /**
   * Stops and keeps the recording. Resolves with the recorded file's path, or null when nothing
   * was being recorded. On the web the path's extension names the container the browser wrote.
   */
  stop(): Promise<string | null>;
  /** True from a successful start until stop or discard (also while paused). */
  isRecording(): boolean;
  /** Stops without keeping anything and frees the microphone; nothing when idle. */
  discard(): Promise<void>;
}

export interface RecorderPort {
  createRecorder(): AudioRecorder;
}
