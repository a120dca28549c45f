import { expect, type Page } from '@playwright/test';

export const fakeOpenAiUrl = `http://127.0.0.1:${process.env.E2E_FAKE_OPENAI_PORT ?? 8092}`;

/** The OpenAI key that the relay's remote configuration hands the app for its direct route. */
export const directApiKey = 'sk-direct-route-e2e';

interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  /** True once the sender closed the connection before it was answered. */
  hungUp?: boolean;
}

export async function resetFake(): Promise<void> {
  const response = await fetch(`${fakeOpenAiUrl}/__control/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

/** Queues answers of the fake OpenAI server for one path; later requests get its defaults. */
export async function scriptFake(path: string, ...steps: object[]): Promise<void> {
  const response = await fetch(`${fakeOpenAiUrl}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, steps }),
  });
  expect(response.ok).toBe(true);
}

export async function fakeRequests(): Promise<RecordedRequest[]> {
  const response = await fetch(`${fakeOpenAiUrl}/__control/requests`);
  return (await response.json()) as RecordedRequest[];
}

export function chatCompletion(content: string): object {
  return {
    body: {
      id: 'chatcmpl-e2e',
      object: 'chat.completion',
      created: 1_700_000_000,
      model: 'gpt-4o-mini',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    },
  };
}

/**
 * Takes the browser off the network or back onto it, and waits until the page sees the change:
 * Chromium tells the page a moment after the emulation is set.
 */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await page.waitForFunction((wanted) => navigator.onLine === wanted, online);
}

/** Goes through the three onboarding pages to the main window. */
export async function finishOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
}

/** Types a question, sends it and waits until its answer is shown in full. */
export async function ask(page: Page, question: string, answer: string): Promise<void> {
  await page.getByTestId('chat-input').fill(question);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-answer-text').last()).toHaveText(answer, { timeout: 20_000 });
}

export async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('chat-history-button').click();
  await expect(page.getByTestId('history')).toBeVisible();
}
