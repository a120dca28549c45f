import { fakeRequests } from './app';
import type { RecordedField } from '../../../relay/testkit/fake-openai';

/** The multipart forms that reached the fake OpenAI server's transcription path, oldest first. */
export async function transcriptionForms(): Promise<RecordedField[][]> {
  return (await fakeRequests())
    .filter((request) => request.path === '/v1/audio/transcriptions')
    .map((request) => (request as { fields?: RecordedField[] }).fields ?? []);
}
