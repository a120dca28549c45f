/** On a French device the texts added with the last tabs are French too, not English. */
import { expect, test } from '@playwright/test';

import {
  ask,
  chatCompletion,
  finishOnboarding,
  openHistory,
  resetFake,
  scriptFake,
} from './support/app';
import { fakeMicrophoneLaunchOptions } from './support/microphone';

test.use({ locale: 'fr-FR', launchOptions: fakeMicrophoneLaunchOptions(30) });

// Onboarding is finished under the French locale, so both tests start from the tabs.
test.beforeEach(async ({ page }) => {
  await resetFake();
  await finishOnboarding(page);
});

test('the recording-title sheet asks, refuses an empty title and confirms in French', async ({
  page,
}) => {
  await page.getByTestId('tab-audio').click();
  await page.getByTestId('audio-import').click();
  await page.getByTestId('import-record').click();
  await page.getByRole('button', { name: "Démarrer l'enregistrement" }).click();
  // Waiting for one second on the timer makes sure the recording has some length before it is
  // stopped.
  await expect(page.getByRole('timer')).toHaveText('00:01');
  await page.getByRole('button', { name: "Arrêter l'enregistrement" }).click();
  // Saving comes later, so the transcript has to hold text first; the long timeout leaves room for
  // the transcription request.
  await expect(page.getByTestId('record-transcript')).not.toBeEmpty({ timeout: 20_000 });
  // The first recording asks for a review a moment later.
  await page.getByText('Aide-nous à nous améliorer').waitFor({ timeout: 5000 });
  // More than one close button can be on the page, and the last in document order belongs to what
  // was opened last.
  await page.getByRole('button', { name: 'Fermer' }).last().click();

  // Without `exact`, a name matches as a case-insensitive substring, so a longer label containing
  // this word would match too.
  await page.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: "Saisir le titre de l'enregistrement" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByPlaceholder('Saisir un titre')).toBeVisible();
  // The title is still empty: this save must show the message and leave the sheet open, since the
  // next steps fill the same sheet.
  await sheet.getByTestId('recording-title-save').click();
  await expect(page.getByText("Saisis un titre pour l'enregistrement")).toBeVisible();
  await sheet.getByTestId('recording-title').fill('Réunion d’équipe');
  await sheet.getByTestId('recording-title-save').click();
  await expect(page.getByText("Enregistré dans l'historique")).toBeVisible();
  // Only the save with a title takes the sheet away.
  await expect(sheet).toHaveCount(0);
});

test('picture tiles and history rows are named in French by what they act on', async ({ page }) => {
  await page.getByTestId('tab-image').click();
  await page.getByTestId('image-input').fill('Un petit bateau');
  await page.getByTestId('image-send').click();
  // The name carries the picture's position and the total, so a single picture reads as 1 of 1.
  await expect(page.getByRole('button', { name: "Ouvrir l'image 1 sur 1" })).toBeVisible({
    timeout: 20_000,
  });

  await page.getByTestId('tab-chat').click();
  // The reply is scripted before the question is asked, because `ask` expects exactly this answer.
  await scriptFake('/v1/chat/completions', chatCompletion('Paris.'));
  await ask(page, 'Quelle est la capitale de la France ?', 'Paris.');
  await openHistory(page);
  // The delete button's name quotes the question, which tells one row's button from another's.
  await expect(
    page.getByRole('button', {
      name: 'Supprimer « Quelle est la capitale de la France ? »',
      exact: true,
    }),
  ).toBeVisible();
});
