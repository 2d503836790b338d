import type { ConsolePort, KeyValueStorePort, VoiceStatus } from '../platform/ports';
import type { Notice, Notices } from './notices';

/** Our own key: set once the learner closed the notice. Never a score key. */
export const VOICE_NOTICE_KEY = 'voice_notice_dismissed';

export const VOICE_NOTICE_TITLE = {
  none: 'الصوت الفرنسي غير مثبت على هاتفك',
  network: 'الصوت الفرنسي يحتاج إلى الإنترنت',
} as const;

export const VOICE_NOTICE_BODY = {
  none: 'بدونه لن تسمع نطق الكلمات. لتثبيته:',
  network: 'هاتفك ينطق الفرنسية عبر الإنترنت فقط، فلن تسمع الكلمات دون اتصال. لتثبيت الصوت على هاتفك:',
} as const;

/** What a notice shows: the voice status it speaks of. */
export type VoiceNoticeKind = keyof typeof VOICE_NOTICE_TITLE;

/**
 * Whether to tell the learner about the French voice: once, when the phone has no local French voice,
 * until they close it. `noticeVoice` starts it and shows it among the app-wide notices.
 */
export class VoiceNoticeState {
  /** The notice shown, or undefined (a local voice, already dismissed, or not known yet). */
  shown: VoiceNoticeKind | undefined;
  private dismissed = false;

  constructor(
    private readonly voice: { voiceStatus(): Promise<VoiceStatus> },
    private readonly store: KeyValueStorePort,
    private readonly console: ConsolePort,
  ) {}

  async start(): Promise<void> {
    const [stored, status] = await Promise.all([this.store.get(VOICE_NOTICE_KEY), this.voice.voiceStatus()]);
    if (stored !== null && stored !== '1') this.console.log('Valeur ignorée :', VOICE_NOTICE_KEY, stored);
    if (stored === '1' || this.dismissed || status === 'local') return;
    this.shown = status;
  }

  dismiss(): void {
    this.dismissed = true;
    this.shown = undefined;
    void this.store.set(VOICE_NOTICE_KEY, '1');
  }
}

// Isolated, so the Latin name keeps its place inside the Arabic line.
const GOOGLE = '\u2066Google\u2069';

/** The steps are the same for both cases, since installing the voice on the phone cures both. */
export const VOICE_NOTICE_STEPS = [
  `أندرويد: افتح إعدادات «خدمة تحويل النص إلى كلام من ${GOOGLE}» ← تثبيت بيانات الصوت ← الفرنسية.`,
  'آيفون: الإعدادات ← تسهيلات الاستخدام ← المحتوى المنطوق ← الأصوات ← الفرنسية.',
] as const;

/** The app-wide notice for a voice status; dismissing it is remembered through `state`. */
export function voiceNoticeOf(kind: VoiceNoticeKind, state: VoiceNoticeState): Notice {
  return {
    id: 'voice',
    title: VOICE_NOTICE_TITLE[kind],
    lines: [VOICE_NOTICE_BODY[kind], ...VOICE_NOTICE_STEPS],
    onDismiss: () => state.dismiss(),
  };
}

/**
 * Checks the French voice and, when the phone has no local one and the learner has not closed the
 * notice before, shows it among the app-wide notices. Called once the first screen is drawn: the
 * check may wait for the voices a little.
 */
export async function noticeVoice(state: VoiceNoticeState, notices: Notices): Promise<void> {
  await state.start();
  if (state.shown) notices.show(voiceNoticeOf(state.shown, state));
}
