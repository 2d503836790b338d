import type { ContentValue, Talk } from '../../../content/types';
import type { Closing, Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import { RecordLoop } from '../../exercises/speaking/record-loop';

export interface PhraseParams {
  talk: Talk;
}

/** One conversation topic: a card per phrase, its French reply revealed on a tap and spoken on another. */
export class PhraseScreen implements Screen, ViewLoaded, Closing {
  static readonly selector = 'page-phrase';
  readonly subject: Talk;
  backText = 'رجوع';
  /** The cards whose French reply is shown. */
  readonly revealed = new Set<number>();
  /** The learner's take of a reply, beside the French voice. */
  readonly loop: RecordLoop;

  constructor(
    private readonly ctx: ScreenContext,
    params: PhraseParams,
  ) {
    this.subject = params.talk;
    this.loop = new RecordLoop(ctx);
  }

  viewLoaded(): void {
    this.backText = '';
  }

  closed(): void {
    this.loop.close();
  }

  /** Shows or hides a card's reply; a card the topic does not have is left alone. */
  showAnswer(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.subject.questions.length) return;
    if (!this.revealed.delete(i)) this.revealed.add(i);
  }

  /** Hidden state of a card element: its reply ("answer" + i) and its two arrows ("open" + i, "close" + i). */
  isHidden(id: string): boolean {
    const part = /^(answer|open|close)(\d+)$/.exec(id);
    if (!part || Number(part[2]) >= this.subject.questions.length) return false;
    const shown = this.revealed.has(Number(part[2]));
    return part[1] === 'open' ? shown : !shown;
  }

  /** Speaks a reply; one of several sentences is spoken sentence by sentence. */
  speakWord(text: ContentValue): void {
    this.ctx.content.speakWord(text);
  }

  speakSlow(text: ContentValue): void {
    this.ctx.content.speakSlow(text);
  }

  /** Whether the reply just failed to speak: its speaker shows it. */
  speechFailed(text: ContentValue): boolean {
    return this.ctx.content.speechFailed(text);
  }
}
