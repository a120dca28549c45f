/*
 * Calls the settings row actions directly, without rendering the settings page, and checks what
 * each one leaves behind in the platform fakes. Rows that need the network share one table and run
 * through the same online and offline cases. Sharing and the language row have tests of their own,
 * which run offline to show that they do not depend on a connection. The fakes are shared by all
 * tests here, so they are emptied before each one.
 */
import { languageRowEvent, settingsRowActions, type SettingsRow } from './settings_rows';
import { recordServiceUi, sheetOf } from '../../test/support/service_ui';
import { tr } from '../config/localization';
import { settings } from '../config/settings';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/connectivity/fake';
import { sharedTexts } from '../platform/share/fake';
import { fakeStoreReview } from '../platform/storereview/fake';
import { openedPages } from '../platform/webpages/fake';

const ui = recordServiceUi();

// The two addresses are set to known values, so the table below can expect them literally.
beforeAll(() => {
  settings.termsOfUseUrl = 'https://pages.example/chatbot/terms-of-use';
  settings.privacyPolicyUrl = 'https://pages.example/chatbot/privacy-policy';
});

beforeEach(() => {
  ui.clear();
  fakeNetwork.connected = true;
  fakeStoreReview.reset();
  // Setting the length to 0 empties the very array the fake writes to; the imported binding could
  // not be assigned a new one.
  recordedEvents.length = 0;
  openedPages.length = 0;
  sharedTexts.length = 0;
});

/** What a row did besides its analytics event and sheets. */
function effects() {
  // Copies, so a result keeps its content even if the fakes record more later.
  return {
    pages: [...openedPages],
    pushed: [...ui.shown.pushed],
    store: [...fakeStoreReview.calls],
  };
}

/**
 * Each entry holds the row, its event and the complete effects. The empty lists count too: 'rate'
 * must open the store listing and neither open a page nor push a screen.
 */
const networkRows: [SettingsRow, string, ReturnType<typeof effects>][] = [
  ['rate', 'Settings_Rate_App', { pages: [], pushed: [], store: ['openStoreListing'] }],
  ['feedback', 'Settings_Feedback', { pages: [], pushed: ['feedback'], store: [] }],
  [
    'terms',
    'Settings_Terms_Of_Use',
    { pages: ['https://pages.example/chatbot/terms-of-use'], pushed: [], store: [] },
  ],
  [
    'privacy',
    'Settings_Privacy_Policy',
    { pages: ['https://pages.example/chatbot/privacy-policy'], pushed: [], store: [] },
  ],
];

describe.each(networkRows)('the %s row', (row, event, expected) => {
  test('online: logs its event and runs its action', async () => {
    await settingsRowActions[row](ui.screen);
    expect(recordedEvents).toEqual([event]);
    expect(effects()).toEqual(expected);
  });

  test('offline: the no-network prompt, whose RETRY only closes it', async () => {
    fakeNetwork.connected = false;
    await settingsRowActions[row](ui.screen);
    // The event is logged although the action does not run, so taps made offline are counted as
    // well.
    expect(recordedEvents).toEqual([event]);
    let closed = false;
    // The handler gets an object with nothing but `close`, enough to see that Retry calls it.
    sheetOf(ui.shown.sheets, 'noNetwork').props.onRetry({ close: () => (closed = true) });
    expect(closed).toBe(true);
    expect(effects()).toEqual({ pages: [], pushed: [], store: [] });
    // Still one sheet after Retry: the prompt was not opened a second time.
    expect(ui.sheetKinds()).toEqual(['noNetwork']);
  });
});

test('sharing needs no network and hands over the share text', async () => {
  fakeNetwork.connected = false;
  await settingsRowActions.share(ui.screen);
  expect(recordedEvents).toEqual(['Settings_Share_App']);
  expect(sharedTexts).toEqual([tr('strShareText', [tr('strAppName')])]);
  expect(ui.sheetKinds()).toEqual([]);
});

test('the language row logs its event and opens the languages sheet, online or not', async () => {
  fakeNetwork.connected = false;
  // Not awaited, so the event and the sheet must already be there when the call returns. The
  // action runs synchronously up to its first await, which makes that possible.
  void settingsRowActions.language(ui.screen);
  expect(recordedEvents).toEqual([languageRowEvent]);
  expect(ui.sheetKinds()).toEqual(['languages']);
  expect(sheetOf(ui.shown.sheets, 'languages').options).toEqual({
    draggable: true,
    dismissOnTapOutside: true,
  });
});
