/*
 * Keeps the saved transcriptions as one box record: the adapter writes the whole list as numbered
 * field 0 and rebuilds the record from it, so a save covers the complete list.
 */
import { BoxRecord, field, numberedFieldAdapter, recordListField } from '../boxstore';
import { AudioModel } from './audiomodel';

/** Every saved transcription in the order added; the only entry of "boxaudio". */
export class UserAudioHistory extends BoxRecord {
  constructor(public audios: AudioModel[] = []) {
    super();
  }
}

export const USER_AUDIO_HISTORY_TYPE_ID = 5;

export const userAudioHistoryAdapter = numberedFieldAdapter<UserAudioHistory>({
  typeId: USER_AUDIO_HISTORY_TYPE_ID,
  type: UserAudioHistory,
  fields: [field(0, 'audios', recordListField(AudioModel))],
  toValues: (record) => ({ audios: record.audios }),
  fromValues: (values) => new UserAudioHistory(values.audios as AudioModel[]),
});
