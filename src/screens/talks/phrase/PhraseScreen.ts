import type { ContentValue, Talk } from '../../../content/types';
import type { NavParams, Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';

/** One conversation topic: a card per phrase, its French reply revealed on a tap and spoken on another. */
export class PhraseScreen implements Screen, ViewLoaded {
  static readonly selector = 'page-phrase';
  readonly subject: Talk;
  backText = 'رجوع';
  /** Hidden state of each card element, by its identifier ("open" + i, "close" + i, "answer" + i). */
  readonly hidden: Record<string, boolean> = {};

  constructor(
    private readonly ctx: ScreenContext,
    params: NavParams,
  ) {
    this.subject = params.talk as Talk;
    this.subject.questions.forEach((_, i) => {
      this.hidden['open' + i] = false;
      this.hidden['close' + i] = true;
      this.hidden['answer' + i] = true;
    });
  }

  viewLoaded(): void {
    this.backText = '';
  }

  /** Flips each of the card's three elements on its own. */
  showAnswer(i: number): void {
    for (const id of ['answer' + i, 'open' + i, 'close' + i]) {
      if (id in this.hidden) this.hidden[id] = !this.hidden[id];
    }
  }

  speakWord(text: ContentValue): void {
    this.ctx.content.speakWord(text);
  }
}
