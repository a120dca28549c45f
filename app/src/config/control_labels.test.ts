/*
 * Checks the control labels in each supported locale: the same keys as English, no blank names,
 * and no two recorder controls that sound alike.
 */
import { controlLabels, type ControlLabel } from './control_labels';
import { supportedLocales } from './localization';
import { translationTables } from '../generated/translation_tables';

const names = Object.keys(controlLabels.en) as ControlLabel[];

test.each([...supportedLocales])('every control has a name in %s', (locale) => {
  const labels = controlLabels[locale];
  // Sorting makes declaration order irrelevant, while a missing or an extra key still fails.
  expect(Object.keys(labels).sort()).toEqual([...names].sort());
  const unnamed = names.filter((name) => labels[name].trim() === '');
  expect(unnamed).toEqual([]);
});

// The recorder offers these at once, under its title; a screen reader user tells them apart by
// name alone.
test.each([...supportedLocales])('the recorder names its controls apart in %s', (locale) => {
  const labels = controlLabels[locale];
  const table = translationTables[locale];
  const names = [
    table.strRecordAudio,
    labels.record,
    labels.stopRecording,
    labels.pause,
    labels.resume,
    table.strCopy,
    table.strSave,
  ].map((name) => name.toLocaleLowerCase(locale));
  // A set drops duplicates, so a smaller size means two controls share a name; lower-casing first
  // makes names that differ only in case count as equal.
  expect(new Set(names).size).toBe(names.length);
});
