import { AnnouncementSheet } from './announcement_sheet';
import { ErrorFeedbackSheet } from './error_feedback_sheet';
import { ImportAudioSheet } from './import_audio_sheet';
import { LanguagesSheet } from './languages_sheet';
import { NoNetworkSheet } from './no_network_sheet';
import { RecordingTitleSheet } from './recording_title_sheet';
import { ReviewSheet } from './review_sheet';
import type { SheetViews } from './sheet_view';
import { WarningSheet } from './warning_sheet';

/** The view drawn for each kind of sheet. */
export const sheetViews: SheetViews = {
  noNetwork: NoNetworkSheet,
  errorFeedback: ErrorFeedbackSheet,
  warning: WarningSheet,
  review: ReviewSheet,
  announcement: AnnouncementSheet,
  importAudio: ImportAudioSheet,
  recordingTitle: RecordingTitleSheet,
  languages: LanguagesSheet,
};
