/*
 * Checks that the learner can still use the app when recording cannot be had. With the microphone
 * refused, the record button is there and a tap explains how to allow it; with the recording API
 * or the device absent, neither the button nor the speaking exercise is offered. The refusal comes
 * from `refusedMic`, given to `useBrowser`, while the other cases take a part of the browser away
 * before the app starts.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, openApp, useBrowser } from './app';
import { refusedMic } from './fake-mic';

useBrowser(() => refusedMic);

async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless `SHOTS` names a folder, so an ordinary run writes no pictures.
  if (process.env.SHOTS) await page.screenshot({ path: join(process.env.SHOTS, `${name}.png`) });
}

async function openGreetings(page: Page) {
  await front(page).getByRole('button', { name: 'التحيات' }).click();
  const details = page.locator('.page-details');
  await details.waitFor();
  return details;
}

describe('speak and compare, when recording cannot be had', () => {
  it('the microphone refused: how to allow it on Android and iPhone, and the exercise can still be left', async () => {
    const app = await openApp();
    const { page } = app;
    const details = await openGreetings(page);
    // The slides that are not in front are `inert`; leaving them out keeps the button lookups
    // below to a single card.
    const card = details.locator('.slide:not([inert])');
    await card.getByRole('button', { name: 'سجّل نطقك' }).click();
    await card.getByText('لم يُسمح باستعمال الميكروفون.').waitFor();
    await expect
      .poll(() => card.locator('.allow-steps li').allInnerTexts())
      .toEqual([expect.stringMatching(/^أندرويد: /), expect.stringMatching(/^آيفون: /)]);
    await shot(page, '7-card-refused');
    // The word in brackets is the reason, which tells a refusal from another failure to record.
    expect(app.logs.some((l) => l.startsWith('Enregistrement impossible (refused)'))).toBe(true);

    await details.getByRole('radio', { name: 'تدرب' }).click();
    await details.getByRole('button', { name: 'ابدأ النطق' }).click();
    const screen = page.locator('.page-speaking');
    await screen.getByRole('button', { name: 'سجّل نطقك' }).click();
    await screen.getByText('لم يُسمح باستعمال الميكروفون.').waitFor();
    // With no take there is nothing to rate, so the rating button must be absent.
    expect(await screen.getByRole('button', { name: 'جيد' }).count()).toBe(0);
    await screen.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => page.locator('.page-speaking').count()).toBe(0);
    // Leaving without a take must store no score at all, not a score of 0.
    expect(await page.evaluate(() => localStorage.getItem('level1_salutations4'))).toBeNull();
  });

  it.each([
    ['no MediaRecorder', () => Reflect.deleteProperty(window, 'MediaRecorder')],
    [
      'no microphone',
      () => {
        MediaDevices.prototype.enumerateDevices = () => Promise.resolve([]);
      },
    ],
  ])('%s: no record button, and the subject offers its four exercises', async (_, remove) => {
    // The function is sent to the page as source text and runs ahead of the page's own scripts, so
    // it can use browser globals but no variable of this file.
    const { page } = await openApp({ beforeStart: (context) => context.addInitScript(remove) });
    const details = await openGreetings(page);
    await details.locator('.slide:not([inert]) .play-button').waitFor();
    await details.getByRole('radio', { name: 'تدرب' }).click();
    // One fewer than with a microphone, where the speaking exercise makes five.
    await expect.poll(() => details.locator('.exercise-card').count()).toBe(4);
    await details.getByRole('radio', { name: 'تعلم' }).click();
    expect(await details.getByRole('button', { name: 'سجّل نطقك' }).count()).toBe(0);
  });
});
