import { writeFileSync } from 'node:fs';

import type { AudioRecorder, RecorderPort } from './types';

/** What the fake recorder did, in order, for tests to check. */
export const recorderEvents: string[] = [];

/** Settings of the fake: whether the user allows the microphone, and what a recording holds. */
export const fakeMicrophone = {
  permitted: true,
  /** Bytes written as the recording when it stops. */
  recording: Buffer.from('fake recording'),
  /** When set, starting fails with it. */
  startFailure: null as Error | null,
  reset() {
    this.permitted = true;
    this.recording = Buffer.from('fake recording');
    this.startFailure = null;
    recorderEvents.length = 0;
  },
};

/** A recorder that writes the fake microphone's bytes to the file when it stops. */
function createRecorder(): AudioRecorder {
  let path: string | null = null;
  return {
    async hasPermission() {
      recorderEvents.push('permission');
      return fakeMicrophone.permitted;
    },
    async start(target) {
      if (fakeMicrophone.startFailure !== null) throw fakeMicrophone.startFailure;
      recorderEvents.push('start');
      path = target;
    },
    async pause() {
      recorderEvents.push('pause');
    },
    async resume() {
      recorderEvents.push('resume');
    },
    async stop() {
      if (path === null) return null;
      const recorded = path;
      path = null;
      writeFileSync(recorded, fakeMicrophone.recording);
      recorderEvents.push('stop');
      return recorded;
    },
    isRecording: () => path !== null,
    async discard() {
      if (path !== null) recorderEvents.push('discard');
      path = null;
    },
  };
}

export const fakeRecorderPort = { createRecorder } satisfies RecorderPort;
