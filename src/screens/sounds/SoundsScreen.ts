import type { SoundContrast } from '../../content/sounds';
import { contrastsOf, SOUND_MODES, soundScoreKey, type SoundMode } from '../../kinds/sound';
import type { VoiceStatus } from '../../platform/ports';
import type { CourseReader, Screen, ScreenContext, ViewLoaded } from '../../shell/screen';
import { SoundDrillScreen } from './SoundDrillScreen';

/** The sound lab: each contrast with its tip, and its two drills with their last scores. */
export class SoundsScreen implements Screen, ViewLoaded, CourseReader {
  static readonly selector = 'page-sounds';
  contrasts: SoundContrast[] | undefined;
  loadFailed = false;
  voice: VoiceStatus | undefined;
  backText = 'رجوع';
  readonly modes = SOUND_MODES;

  constructor(private readonly ctx: ScreenContext) {
    this.load();
    void ctx.content.voiceStatus().then((status) => (this.voice = status));
  }

  viewLoaded(): void {
    this.backText = '';
  }

  private load(): void {
    void this.ctx.content.getContent().then((content) => {
      this.loadFailed = !content;
      if (!content) return;
      const contrasts = contrastsOf(content, this.ctx.console);
      this.contrasts = contrasts;
      void this.ctx.progress.loadDrillScores(
        contrasts.flatMap((c) => SOUND_MODES.map((m) => soundScoreKey(c, m.mode))),
      );
    });
  }

  /** "أعد المحاولة": reads the course again after a failed read. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.load();
  }

  /** No French voice on the phone: the drills cannot be heard, the tips can still be read. */
  get noVoice(): boolean {
    return this.voice === 'none';
  }

  /** A drill's last score; undefined until read. */
  score(contrast: SoundContrast, mode: SoundMode): number | undefined {
    return this.ctx.progress.drillScores[soundScoreKey(contrast, mode)];
  }

  start(contrast: SoundContrast, mode: SoundMode): void {
    this.ctx.nav.push(SoundDrillScreen, { contrast, mode });
  }
}
