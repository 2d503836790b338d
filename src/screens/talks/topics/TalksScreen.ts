import { member } from '../../../content/shape';
import type { Talk, TalkGroup } from '../../../content/types';
import type { Screen, ScreenContext } from '../../../shell/screen';
import { PhraseScreen } from '../phrase/PhraseScreen';

/** The conversation topics under their group headers; a tap opens one. */
export class TalksScreen implements Screen {
  static readonly selector = 'page-talks';
  talks: TalkGroup[] | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.initializeItems();
  }

  initializeItems(): void {
    void this.ctx.content.getContent().then((content) => {
      if (content) this.talks = member(content, 'talks', this.ctx.console);
    });
  }

  itemSelected(talk: Talk): void {
    this.ctx.nav.push(PhraseScreen, { talk });
  }
}
