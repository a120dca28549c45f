import { expect, type Page } from '@playwright/test';

import { focusedTestId, type AxNode } from './screen_reader';

/**
 * The role and name of the element with the keyboard focus, as Chromium gives them to screen
 * readers; null while the focus is on <body> or nowhere. An element left out of the tree has
 * neither.
 */
export async function focusedControl(page: Page): Promise<AxNode | null> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'document.activeElement === document.body ? null : document.activeElement',
    });
    if (result.objectId === undefined) return null;
    const { nodes } = await session.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    if (node === undefined || node.ignored) return { role: '', name: '' };
    return { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') };
  } finally {
    await session.detach();
  }
}

const named = {
  role: expect.not.stringMatching(/^(generic|none|presentation)?$/),
  name: expect.stringMatching(/\S/),
};

export type FocusedControl = AxNode & { testId: string };

async function currentControl(page: Page): Promise<FocusedControl | null> {
  const control = await focusedControl(page);
  return control === null ? null : { ...control, testId: await focusedTestId(page) };
}

/**
 * Presses `key` as a keyboard user does and waits until the focus rests on a named control (never
 * on <body>), and on the `expected` one when given (what the key does may take a moment, such as
 * opening a sheet); gives that control with the test id of its element.
 */
export async function pressKey(
  page: Page,
  key: string,
  expected: Partial<FocusedControl> = {},
): Promise<FocusedControl> {
  await page.keyboard.press(key);
  const wanted = expect.objectContaining({ ...named, ...expected });
  const message = `the focus after ${key} is on a named control`;
  await expect.poll(() => currentControl(page), { message }).toEqual(wanted);
  const control = await currentControl(page);
  if (control === null) throw new Error(`${message}: it is on <body>`);
  expect(control, message).toEqual(wanted);
  return control;
}

/**
 * Presses `key` (Tab or Shift+Tab) until the focus is on the element with `testId`, each step on a
 * named control; gives the number of presses.
 */
export async function tabTo(page: Page, testId: string, key = 'Tab', most = 40): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    if ((await pressKey(page, key)).testId === testId) return presses;
  }
  throw new Error(`${testId} was not reached in ${most} presses of ${key}`);
}
