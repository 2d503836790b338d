/*
 * Follows TalksScreen from its first read of the course to the push of a topic, and through a
 * failed read. The fakes record file reads, pushes and console lines, which the cases inspect
 * after settling.
 */
import { describe, expect, it } from 'vitest';
import { settle, startScreen } from '../../../test/harness';
import { PhraseScreen } from '../phrase/PhraseScreen';
import { TalksScreen } from './TalksScreen';

describe('TalksScreen', () => {
  it('reads the topics once, then a tap pushes the detail with the very record as "talk"', async () => {
    const { screen, nav, platform } = startScreen(TalksScreen);
    // The constructor has already asked for the content, but its callback runs later, so the list
    // is still undefined here.
    expect(screen.talks).toBeUndefined();
    await settle();
    expect(screen.talks!.map((g) => [g.title, g.subjects.map((t) => t.title)])).toEqual([
      ['التعارف', ['تقديم النفس', 'في المقهى']],
    ]);
    const talk = screen.talks![0]!.subjects[1]!;
    screen.itemSelected(talk);
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]!.type).toBe(PhraseScreen);
    expect(nav.pushes[0]!.params).toEqual({ talk });
    // toEqual would accept a copy; toBe requires the same object to reach the detail screen.
    expect(nav.pushes[0]!.params.talk).toBe(talk);
    expect(platform.files.reads).toHaveLength(1);
  });

  it('without a content file there are no topics and one console line', async () => {
    const { screen, platform } = startScreen(TalksScreen, {}, { contentFile: new Error('gone') });
    await settle();
    expect(screen.talks).toBeUndefined();
    expect(platform.console.texts).toEqual(['Une erreur est survenue gone']);
  });
});
