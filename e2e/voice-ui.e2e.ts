import { describe, expect, it } from 'vitest';
import { VOICE_NOTICE_TITLE } from '../src/shell/voice-notice';
import { front, useBrowser, waitForApp } from './app';
import { google, openWithSpeech, samantha, thomas } from './speech-stub';

useBrowser();

const voiceNotice = '.notice[data-notice="voice"]';

describe('the voice notice', () => {
  it('no French voice: shown once on the first screen, and never again once dismissed, across a reload', async () => {
    const { page, logs } = await openWithSpeech({ voices: [samantha], voicesAfterMs: -1 });
    const notice = page.locator(voiceNotice);
    await notice.waitFor();
    expect(await page.locator('.notice').count()).toBe(1);
    expect(await notice.locator('.notice-title').innerText()).toBe(VOICE_NOTICE_TITLE.none);
    expect(await notice.innerText()).toContain('المحتوى المنطوق');
    // Above the home screen, whose rows stay.
    expect(await front(page).locator('.subject-row').count()).toBeGreaterThan(0);
    await notice.getByRole('button', { name: 'حسنًا' }).click();
    await expect.poll(() => notice.count()).toBe(0);

    await page.reload();
    await waitForApp(page);
    // The check has run again, and found no voice again, before we look.
    await expect.poll(() => logs.filter((l) => l === 'Voix fr-FR : none').length, { timeout: 6000 }).toBe(2);
    await page.waitForTimeout(200);
    expect(await page.locator('.notice').count()).toBe(0);
  });

  it('only a network voice: says the voice needs the internet', async () => {
    const { page } = await openWithSpeech({ voices: [samantha, google] });
    await page.locator(voiceNotice).waitFor();
    expect(await page.locator(`${voiceNotice} .notice-title`).innerText()).toBe(VOICE_NOTICE_TITLE.network);
  });

  it('a local French voice, even arriving late: no notice', async () => {
    const { page, logs } = await openWithSpeech({ voices: [google, thomas], voicesAfterMs: 400 });
    await expect.poll(() => logs, { timeout: 6000 }).toContain('Voix fr-FR : local (Thomas)');
    await page.waitForTimeout(200);
    expect(await page.locator('.notice').count()).toBe(0);
  });
});
