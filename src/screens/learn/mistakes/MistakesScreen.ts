import type { ContentValue } from '../../../content/types';
import type { ReviewCard } from '../../../progress/review/review';
import type { Screen, ScreenContext, ViewLoaded } from '../../../shell/screen';
import { ReviewScreen } from '../../exercises/review/ReviewScreen';
import { skillLabel } from '../../../kinds';

/** One line of the list: the French, its Arabic when it has one, and the kind of exercise. */
export interface MistakeRow {
  key: string;
  fr: ContentValue;
  ar: ContentValue | undefined;
  skill: string;
}

export function mistakeRow({ card, item }: ReviewCard): MistakeRow {
  const skill = skillLabel(card.skill);
  switch (item.kind) {
    case 'word':
      return { key: card.key, fr: item.pair.answer, ar: item.pair.question, skill };
    case 'lela':
      return {
        key: card.key,
        fr: `${String(item.noun.answer)} ${String(item.noun.question)}`,
        ar: undefined,
        skill,
      };
    case 'grammar':
      return { key: card.key, fr: item.question.title.replace('…', item.question.id), ar: undefined, skill };
    case 'sound':
      return { key: card.key, fr: `${item.pair[0].french} / ${item.pair[1].french}`, ar: undefined, skill };
  }
}

/** "أخطائي": the latest items whose last answer was wrong, and a session of them that keeps their schedule. */
export class MistakesScreen implements Screen, ViewLoaded {
  static readonly selector = 'page-mistakes';
  private list: MistakeRow[] | undefined;
  backText = 'رجوع';
  /** The review's figures these rows were read with: a practice since then reads them again. */
  private readWith = -1;

  constructor(private readonly ctx: ScreenContext) {
    this.read();
  }

  /** The rows, as last read; a practice that changed the log since reads them anew (the old stay meanwhile). */
  get rows(): MistakeRow[] | undefined {
    if (this.readWith !== this.ctx.progress.review.version) this.read();
    return this.list;
  }

  private read(): void {
    this.readWith = this.ctx.progress.review.version;
    void this.ctx.progress.review
      .ready()
      .then((engine) => engine?.mistakes())
      .then((cards) => (this.list = (cards ?? []).map(mistakeRow)));
  }

  viewLoaded(): void {
    this.backText = '';
  }

  start(): void {
    if (this.rows?.length) this.ctx.nav.push(ReviewScreen, { mode: 'mistakes' });
  }
}
