import { controlLabels } from './control_labels';
import { supportedLocales } from './localization';
import { translationTables } from '../generated/translation_tables';

// The recorder offers these at once; a screen reader user tells them apart by name alone.
test.each([...supportedLocales])('the recorder names its controls apart in %s', (locale) => {
  const labels = controlLabels[locale];
  const table = translationTables[locale];
  const names = [
    labels.record,
    labels.stopRecording,
    labels.pause,
    labels.resume,
    table.strCopy,
    table.strSave,
  ].map((name) => name.toLocaleLowerCase(locale));
  expect(new Set(names).size).toBe(names.length);
});
