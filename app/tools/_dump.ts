/*
 * Prints the texts of one language in two aligned columns: first the entries of a fixed key list
 * from the translation tables, then every control label, prefixed with "label.". The first
 * command-line argument picks the language in both tables.
 */
import { translationTables } from '../src/generated/translation_tables';
import { controlLabels } from '../src/config/control_labels';
const keys = ['strDataSetAside','strNothingHeard','strReadAloudUnavailable','strHistoryNotSaved','strOpenInAnotherTab','strNewChat','strShare','strCopy','strDeleteNamed','strOpenPictureOf','strClearAll','strStopAnswering','strRegenerate','strEditQuestion','strAnswerCutOff','strAskAgain','strCopyCode','strEditingQuestion','strCancel','strSearch','strSearchHistoryHint','strClearSearch','strNoSearchMatch','strYourData','strBackUpData','strRestoreData','strDeleteAllData','strBackupSaved','strBackupFailed','strRestoreAdded','strRestoreNothingNew','strRestoreTooLarge','strRestoreDamaged','strRestoreForeign','strRestoreNewer','strRestoreFailed','strDeleteAllTitle','strDeleteAllMessage','strSpeakerYou','strAssistantAnswering','strAssistantAnswered','strTranscriptReady','strPictureReady','strCreatingPicture','strAllowPhotos','strGrantAudioPermission','strEnterRecordingTitle','strEnterTitle','strPleaseEnterRecordingTitle','strSavedInHistory','strGiveUsFeedback'] as const;
/**
 * The cast checks nothing at run time, so the argument must be spelled exactly as a key of both
 * tables.
 */
const lang = process.argv[2] as keyof typeof translationTables;
const t = translationTables[lang];
// The longest key, strPleaseEnterRecordingTitle, has exactly 28 characters, so no key overruns the
// column.
for (const k of keys) console.log(k.padEnd(28), t[k]);
for (const [k, v] of Object.entries(controlLabels[lang])) console.log(('label.'+k).padEnd(28), v);
