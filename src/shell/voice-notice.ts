import { html, nothing, type TemplateResult } from 'lit-html';
import type { ConsolePort, KeyValueStorePort, VoiceStatus } from '../platform/ports';
import { icon } from './icons';
import './speech.css';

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
 * until they close it. A screen creates it, calls `start()` and draws `voiceNotice(state)`.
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

const google = html`<bdi dir="ltr">Google</bdi>`;

/** The notice, or nothing; its steps are the same for both cases, since installing the voice cures both. */
export function voiceNotice(state: VoiceNoticeState): TemplateResult | typeof nothing {
  const kind = state.shown;
  if (!kind) return nothing;
  return html`<section class="voice-notice card" role="note">
    <h2 class="card-header">${icon('volume-off')} ${VOICE_NOTICE_TITLE[kind]}</h2>
    <p>${VOICE_NOTICE_BODY[kind]}</p>
    <ul class="voice-steps">
      <li>
        <strong>أندرويد:</strong> افتح إعدادات «خدمة تحويل النص إلى كلام من ${google}» ← تثبيت بيانات الصوت ←
        الفرنسية.
      </li>
      <li><strong>آيفون:</strong> الإعدادات ← تسهيلات الاستخدام ← المحتوى المنطوق ← الأصوات ← الفرنسية.</li>
    </ul>
    <button type="button" class="button light small" @click=${() => state.dismiss()}>فهمت</button>
  </section>`;
}
