/** What a key press in a text field tells of the key (a browser's keyboard event has it all). */
export interface EnterKeyPress {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** An input method is composing: its Enter commits the composition. */
  isComposing?: boolean;
  /** 229 while an input method handles the key (browsers that do not set `isComposing` then). */
  keyCode?: number;
}

const imeKeyCode = 229;

/**
 * Whether a key press in the question field sends the question: Enter alone on a hardware
 * keyboard. Shift+Enter (and Enter with any other modifier) is left to the field, which makes a
 * new line; so is the Enter that commits an input method's composition, and every Enter of a
 * touch screen's keyboard, whose return key makes a new line as on the phones.
 */
export function enterSendsQuestion(press: EnterKeyPress, hardwareKeyboard: boolean): boolean {
  if (!hardwareKeyboard || press.key !== 'Enter') return false;
  if (press.isComposing === true || press.keyCode === imeKeyCode) return false;
  return !(press.shiftKey || press.altKey || press.ctrlKey || press.metaKey);
}
