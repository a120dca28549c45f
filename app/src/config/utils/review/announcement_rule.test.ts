/*
 * Checks the announcement rule with a table of documents, each parsed by InitAlertData.fromJson
 * first, so parsing and rule are exercised together. A last test covers input that the parser
 * itself rejects.
 */
import { shouldShowAnnouncement } from './announcement_rule';
import { InitAlertData } from '../../../models/initalertmodel';

/**
 * Stands for the installed app. The rule only tests for inequality, so '1.3.0' counts as newer
 * merely because it differs.
 */
const version = '1.2.0';

type Case = [string, Record<string, string>, string | undefined, boolean];

/**
 * Without an alertID the stored value decides: '' differs from undefined, so the announcement
 * shows, while a missing record gives undefined on both sides and hides it.
 */
const cases: Case[] = [
  ['an empty document (offline start)', {}, undefined, false],
  ['isAlert other than "true"', { isAlert: 'yes', alertID: '7' }, '6', false],
  ['a new info announcement', { isAlert: 'true', msgAction: 'info', alertID: '7' }, '6', true],
  ['an info announcement already acted on', { isAlert: 'true', alertID: '7' }, '7', false],
  ['an info announcement, no user record', { isAlert: 'true', alertID: '7' }, undefined, true],
  ['an announcement without id, record with empty id', { isAlert: 'true' }, '', true],
  ['an announcement without id, no record', { isAlert: 'true' }, undefined, false],
  [
    'a forced update for a newer version, already acted on',
    { isAlert: 'true', isForcefullyUpdate: 'true', appVersionAndroid: '1.3.0', alertID: '7' },
    '7',
    true,
  ],
  [
    'a forced update for the installed version',
    { isAlert: 'true', isForcefullyUpdate: 'true', appVersionAndroid: version, alertID: '7' },
    '6',
    false,
  ],
  [
    'an update for a newer version, not yet acted on',
    { isAlert: 'true', msgAction: 'update', appVersionAndroid: '1.3.0', alertID: '7' },
    '6',
    true,
  ],
  [
    'an update for a newer version, already acted on',
    { isAlert: 'true', msgAction: 'update', appVersionAndroid: '1.3.0', alertID: '7' },
    '7',
    false,
  ],
  [
    'an update for the installed version',
    { isAlert: 'true', msgAction: 'update', appVersionAndroid: version, alertID: '7' },
    '6',
    false,
  ],
];

test.each(cases)('%s: shown %s', (_, members, storedId, shown) => {
  expect(shouldShowAnnouncement(InitAlertData.fromJson(members), version, storedId)).toBe(shown);
});

// The rule compares with the string 'true', so a boolean would silently hide the announcement;
// parsing throws before that can happen.
test('a document with isAlert as a JSON boolean never gets as far as the rule', () => {
  expect(() => InitAlertData.fromJson({ isAlert: true, apiKey: 'k' })).toThrow(TypeError);
});
