/*
 * Runs enterSendsQuestion over a table of key presses: each row gives the test's name, the press,
 * whether the keyboard is a hardware one, and whether the question is sent.
 */
import { enterSendsQuestion, type EnterKeyPress } from './enter_key';

/**
 * Carries no modifier or composition flag, so a row that spreads it adds just the one field under
 * test.
 */
const enter: EnterKeyPress = { key: 'Enter', keyCode: 13 };

// The 229 row leaves isComposing out, so the key code alone has to stop the send.
test.each<[string, EnterKeyPress, boolean, boolean]>([
  ['Enter on a hardware keyboard sends', enter, true, true],
  ['Shift+Enter makes a new line', { ...enter, shiftKey: true }, true, false],
  ['Ctrl+Enter is left to the field', { ...enter, ctrlKey: true }, true, false],
  ['Alt+Enter is left to the field', { ...enter, altKey: true }, true, false],
  ['Cmd+Enter is left to the field', { ...enter, metaKey: true }, true, false],
  ['Enter that commits a composition does not send', { ...enter, isComposing: true }, true, false],
  [
    'Enter an input method handles (key code 229) does not send',
    { key: 'Enter', keyCode: 229 },
    true,
    false,
  ],
  ['Enter of a touch screen keyboard makes a new line', enter, false, false],
  ['another key does not send', { key: 'a', keyCode: 65 }, true, false],
  ['Enter with nothing but its key sends', { key: 'Enter' }, true, true],
])('%s', (_, press, hardwareKeyboard, sends) => {
  expect(enterSendsQuestion(press, hardwareKeyboard)).toBe(sends);
});
