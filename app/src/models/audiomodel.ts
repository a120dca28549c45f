/*
 * Defines the record of a saved transcription and the adapter that stores it as five numbered
 * fields. The adapter takes a record apart into named values and rebuilds it from them through the
 * constructor.
 */
import { BoxRecord, field, intField, numberedFieldAdapter, textField } from '../boxstore';

/** One saved transcription. */
export class AudioModel extends BoxRecord {
  constructor(
    public audioId: number,
    public title: string,
    public filePath: string,
    /** Creation time, "d MMM yyyy | HH:mm " with the trailing space. */
    public dateTime: string,
    public text: string,
  ) {
    super();
  }
}

export const AUDIO_MODEL_TYPE_ID = 6;

export const audioModelAdapter = numberedFieldAdapter<AudioModel>({
  typeId: AUDIO_MODEL_TYPE_ID,
  type: AudioModel,
  fields: [
    field(0, 'audioId', intField),
    field(1, 'title', textField),
    field(2, 'filePath', textField),
    field(3, 'dateTime', textField),
    field(4, 'text', textField),
  ],
  toValues: (record) => ({
    audioId: record.audioId,
    title: record.title,
    filePath: record.filePath,
    dateTime: record.dateTime,
    text: record.text,
  }),
  // The casts check nothing at run time, and four arguments are strings, so swapping two would
  // still compile; keep the constructor's order.
  fromValues: (values) =>
    new AudioModel(
      values.audioId as number,
      values.title as string,
      values.filePath as string,
      values.dateTime as string,
      values.text as string,
    ),
});
