import { member } from '../../../content/shape';
import type { Talk, TalkGroup } from '../../../content/types';
import type { CourseReader, Screen, ScreenContext } from '../../../shell/screen';
import { PhraseScreen } from '../phrase/PhraseScreen';

/** The conversation topics under their group headers; a tap opens one. */
export class TalksScreen implements Screen, CourseReader {
  static readonly selector = 'page-talks';
  talks: TalkGroup[] | undefined;
  loadFailed = false;

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      this.loadFailed = !content;
      if (content) this.talks = member(content, 'talks', this.ctx.console);
    });
  }

  /** "أعد المحاولة": reads the course again after a failed read; ignored while a read is under way. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.initializeItems();
  }

  itemSelected(talk: Talk): void {
    this.ctx.nav.push(PhraseScreen, { talk });
  }
}
