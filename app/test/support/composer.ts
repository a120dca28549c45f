import type { PromptComposer } from '../../src/pages/prompt_checks';

/** A text field and list for a send flow: its text, and how often the list was scrolled. */
export function composer(text: string): PromptComposer & { value: string; scrolls: number } {
  return {
    value: text,
    scrolls: 0,
    text() {
      return this.value;
    },
    clear() {
      this.value = '';
    },
    scrollToEnd() {
      this.scrolls += 1;
    },
  };
}
