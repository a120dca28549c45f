import type { SheetControls } from './screen_context';
import type { TextDraft } from './utils/text/text_draft';

/**
 * Every bottom sheet the app shows, by kind, with what its view is given besides its own controls.
 * The operations that open them decide what the buttons do; the views only draw and call back.
 */
export interface SheetProps {
  /** Offline: RETRY repeats the operation. */
  noNetwork: { onRetry(sheet: SheetControls): void };
  /** After a failed direct call: SEND opens the feedback form. */
  errorFeedback: { onSend(sheet: SheetControls): void };
  /** A yes-or-no question with already translated texts. */
  warning: {
    title: string;
    message: string;
    onNo(sheet: SheetControls): void;
    onYes(sheet: SheetControls): void;
  };
  /** The app's own review request. */
  review: { onHelp(): void };
  /** The announcement of the remote configuration; without `onClose` it has no close button. */
  announcement: {
    title: string;
    message: string;
    actionLabel: string;
    onAction(sheet: SheetControls): void;
    onClose?: (sheet: SheetControls) => void;
  };
  /** The transcription tab's import sheet; `language` is the chosen code when it opens. */
  importAudio: {
    language: string;
    onLanguage(code: string): void;
    onImport(sheet: SheetControls): void;
    onRecord(sheet: SheetControls): void;
  };
  /** The title of a recording to save, typed into the shared `draft`. */
  recordingTitle: { draft: TextDraft; onSave(sheet: SheetControls): void };
  /** The interface languages; SAVE switches to the chosen one. */
  languages: { onSave(code: string, sheet: SheetControls): void };
}

export type SheetKind = keyof SheetProps;
