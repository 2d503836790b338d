/*
 * Tests the French voice notice twice: first its state object alone, then the whole app from
 * `startApp` to the list of notices. In both, the check is started without being awaited, the fake
 * clock is advanced and the store flushed, and only then is the check's promise awaited. The
 * stored key is what carries a dismissal from one start to the next, so the tests of a later start
 * reuse the same platform.
 */
import { describe, expect, it } from 'vitest';
import { settle, testApp } from '../test/harness';
import type { VoiceInfo } from '../platform/voices';
import type { FakePlatform } from '../platform/fakes';
import { screens } from '../screens/views';
import { startApp } from './start';
import * as voiceNotice from './voice-notice';
import {
  VOICE_NOTICE_BODY,
  VOICE_NOTICE_KEY,
  VOICE_NOTICE_STEPS,
  VOICE_NOTICE_TITLE,
  VoiceNoticeState,
} from './voice-notice';

const local: VoiceInfo = { name: 'Amélie', lang: 'fr-FR', localService: true };
const network: VoiceInfo = { name: 'Google français', lang: 'fr-FR', localService: false };

/** A notice over the fake platform, started, with the voice wait run out and the store answered. */
async function started(voices: VoiceInfo[], stored: Record<string, string> = {}) {
  const app = testApp({ stored });
  app.platform.speech.voices = voices;
  const notice = new VoiceNoticeState(app.content, app.platform.store, app.platform.console);
  // Kept, not awaited here: `start` needs both the stored key and the voice status, and the lines
  // below are what let them answer.
  const start = notice.start();
  app.platform.timer.advance(1500);
  await app.platform.store.flush();
  await start;
  return { ...app, notice };
}

describe('VoiceNoticeState', () => {
  it.each([
    ['no French voice', [], {}, 'none'],
    ['only a network voice', [network], {}, 'network'],
    ['a local voice', [local, network], {}, undefined],
    ['no voice, dismissed before', [], { [VOICE_NOTICE_KEY]: '1' }, undefined],
  ])('%s: shows %s', async (_, voices, stored, shown) => {
    const { notice } = await started(voices, stored);
    expect(notice.shown).toBe(shown);
  });

  it('a stored value of another kind reads as not dismissed, and the console says so', async () => {
    // Neither null nor '1', so `start` logs the value and then goes by the voice status.
    const { notice, platform } = await started([], { [VOICE_NOTICE_KEY]: 'oui' });
    expect(notice.shown).toBe('none');
    expect(platform.console.texts).toContain(`Valeur ignorée : ${VOICE_NOTICE_KEY} oui`);
  });

  it('once dismissed, is gone and never shown again, through its own key only', async () => {
    const { notice, platform } = await started([]);
    notice.dismiss();
    expect(notice.shown).toBeUndefined();
    // `dismiss` does not wait for its write, so the store is flushed before its log is read.
    await platform.store.flush();
    expect(platform.store.log).toEqual([`get ${VOICE_NOTICE_KEY}`, `set ${VOICE_NOTICE_KEY}=1`]);

    // A new state has no dismissal in memory and this voice always answers 'none', so only the
    // stored '1' can keep it hidden.
    const next = new VoiceNoticeState({ voiceStatus: async () => 'none' }, platform.store, platform.console);
    const start = next.start();
    await platform.store.flush();
    await start;
    expect(next.shown).toBeUndefined();
  });

  it('dismissed before the voice check answers, it does not appear afterwards', async () => {
    const app = testApp();
    app.platform.speech.voices = [];
    const notice = new VoiceNoticeState(app.content, app.platform.store, app.platform.console);
    const start = notice.start();
    // `start` has already asked for the stored key, so that read may still say nothing was
    // dismissed. The flag in memory, checked after both answers, keeps the notice away.
    notice.dismiss();
    app.platform.timer.advance(1500);
    await app.platform.store.flush();
    await start;
    await settle();
    expect(notice.shown).toBeUndefined();
  });
});

describe('the voice notice of the app', () => {
  /** Starts the app over `platform` and runs its voice check to the end. */
  async function startWith(platform: FakePlatform) {
    const app = startApp(platform, screens, () => {});
    const checked = app.checkVoice(voiceNotice);
    platform.timer.advance(1500);
    await platform.store.flush();
    await checked;
    return app.tabs.notices;
  }

  it.each([
    ['no French voice', [], VOICE_NOTICE_TITLE.none, VOICE_NOTICE_BODY.none],
    ['only a network voice', [network], VOICE_NOTICE_TITLE.network, VOICE_NOTICE_BODY.network],
  ])('%s: one notice above the tabs, with the steps for both phones', async (_, voices, title, body) => {
    const { platform } = testApp();
    platform.speech.voices = voices;
    const notices = await startWith(platform);
    expect(notices.list.map((n) => [n.id, n.title, n.lines])).toEqual([
      ['voice', title, [body, ...VOICE_NOTICE_STEPS]],
    ]);
  });

  it('a local voice shows nothing', async () => {
    const { platform } = testApp();
    // The local voice comes second here and first in the earlier case: it counts wherever it
    // stands in the list.
    platform.speech.voices = [network, local];
    expect((await startWith(platform)).list).toEqual([]);
  });

  it('dismissed, it is stored and not shown at the next start', async () => {
    const { platform } = testApp();
    platform.speech.voices = [];
    const notices = await startWith(platform);
    notices.dismiss('voice');
    expect(notices.list).toEqual([]);
    await platform.store.flush();
    expect(platform.store.data.get(VOICE_NOTICE_KEY)).toBe('1');
    // The second start builds a new app over the same platform, so what it knows of the dismissal
    // comes from the store.
    expect((await startWith(platform)).list).toEqual([]);
  });
});
