import { makeQuiz } from '../../../content/quiz';
import type { Content, ContentValue, Subject } from '../../../content/types';
import { ALPHABET_TRANS } from '../../../content/types';
import { pathSubjects } from '../../../progress/learner/path';
import { PlacementRule } from '../../../progress/learner/placement';
import type { Screen, ScreenContext } from '../../../shell/screen';

export interface PlacementQuestion {
  prompt: ContentValue;
  answer: ContentValue;
  options: ContentValue[];
}

interface Level {
  title: string;
  subjects: Subject[];
}

/**
 * « أعرف بعض الفرنسية »: quick Arabic→French questions, level by level, until the rule suggests where
 * to start. Nothing is scored and nothing goes to the answer log; only the choice is kept.
 */
export class PlacementScreen implements Screen {
  static readonly selector = 'page-placement';
  phase: 'loading' | 'asking' | 'answered' | 'done' | 'failed' = 'loading';
  question: PlacementQuestion | undefined;
  chosen: ContentValue | undefined;
  rule = new PlacementRule(0);
  levels: Level[] = [];
  /** Every shown subject before the suggested level's first. */
  private groups: Content['groups'] = [];

  constructor(private readonly ctx: ScreenContext) {
    void ctx.content.getContent().then((content) => {
      if (!content) {
        this.phase = 'failed';
        return;
      }
      this.groups = content.groups;
      this.levels = content.groups
        .filter((g) => !g.hide)
        .map((g) => ({
          title: g.title,
          subjects: g.subjects.filter((s) => s.trans !== ALPHABET_TRANS && s.questions.length >= 4),
        }))
        .filter((level) => level.subjects.length > 0);
      this.rule = new PlacementRule(this.levels.length);
      this.ask();
    });
  }

  /** A word of the rule's level, from one of its subjects at random, with three wrong answers of it. */
  private ask(): void {
    if (this.rule.done) {
      this.phase = 'done';
      return;
    }
    const level = this.levels[this.rule.level];
    const random = this.ctx.random;
    const subject = level?.subjects[Math.floor(random.next() * level.subjects.length)];
    const quiz = subject ? makeQuiz(subject.questions, 'question', 'answer', random) : [];
    const q = quiz[Math.floor(random.next() * quiz.length)];
    if (!q) {
      this.phase = 'failed';
      this.ctx.console.log('Placement : aucune question pour le niveau', this.rule.level);
      return;
    }
    this.question = { prompt: q.question, answer: q.answer, options: q.options };
    this.chosen = undefined;
    this.phase = 'asking';
  }

  get position(): number {
    return this.rule.asked + (this.phase === 'asking' ? 1 : 0);
  }

  choose(option: ContentValue): void {
    if (this.phase !== 'asking' || !this.question) return;
    this.chosen = option;
    this.rule.answer(option === this.question.answer);
    this.phase = 'answered';
  }

  colourOf(option: ContentValue): 'right' | 'wrong' | undefined {
    if (this.phase !== 'answered' || !this.question) return undefined;
    if (option === this.question.answer) return 'right';
    return option === this.chosen ? 'wrong' : undefined;
  }

  next(): void {
    if (this.phase === 'answered') this.ask();
  }

  get suggestedTitle(): string {
    return this.levels[this.rule.suggested ?? 0]?.title ?? '';
  }

  /** The subjects of the path before the suggested level: marked « تخطيته », their scores untouched. */
  get skipped(): string[] {
    const level = this.levels[this.rule.suggested ?? 0];
    const first = level?.subjects[0]?.desc;
    const path = pathSubjects(this.groups);
    const at = path.findIndex((s) => s.desc === first);
    return path.slice(0, Math.max(0, at)).map((s) => s.desc);
  }

  /** « ابدأ من هنا ». */
  accept(): void {
    if (this.phase !== 'done') return;
    const skipped = this.skipped;
    void this.ctx.progress.loadLearner().then((learner) => learner?.choose('placed', skipped));
    this.ctx.nav.pop();
  }

  /** Leaves without a choice: the welcome stays until one is made. */
  close(): void {
    this.ctx.nav.pop();
  }
}
