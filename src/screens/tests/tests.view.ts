/*
 * Draws the tests tab: a segment bar, a heading and one card per test with its last score.
 * Choosing a segment or starting a test calls the screen, and the next render reads whichTest and
 * the catalogue again. The card list is deferred by a frame and windowed, so the title and
 * segments can appear before it.
 */
import { html, nothing } from 'lit-html';
import { icon } from '../../shell/icons';
import { inNextFrame } from '../../shell/lines';
import { windowedLines } from '../../shell/window';
import { arText, fr, loadFailure, segmented, titleBar } from '../../shell/parts';
import type { TestEntry } from '../../content/types';
import type { View } from '../../shell/views';
import { TEST_SEGMENTS } from '../../kinds';
import { testKind, type TestsScreen } from './TestsScreen';
import './tests.css';

/**
 * Built once when the module loads, because the kinds do not change. A kind without a short name
 * shows its full label, and value is what select receives.
 */
const segments = TEST_SEGMENTS.map((row) => ({ label: row.short ?? row.label, value: row.which }));

export const testsView: View<TestsScreen> = (screen) => {
  const heading = testKind(screen.whichTest).label;
  // Returning here leaves out the segments and cards, so a failed read offers only the retry.
  if (screen.loadFailed) return html`${titleBar({ title: 'اختبارات' })}${loadFailure(() => screen.retry())}`;
  return html`${titleBar({ title: 'اختبارات' })}
    ${segmented('نوع الاختبار', segments, screen.whichTest, (v) => screen.select(v))}
    <h2 class="center tests-heading"><bdi>${heading}</bdi></h2>
    <div class="tests-list">${inNextFrame(testCards(screen))}</div>`;
};

/** What the test holds, under its name. */
function holdsLine(screen: TestsScreen, entry: TestEntry) {
  const holds = screen.holds(entry);
  if (!holds) return nothing;
  return html`<p class="test-holds">${holds.french ? fr(holds.text) : arText(holds.text)}</p>`;
}

// The cards come a frame after the tab's first frame, which lays out a whole new screen. Only those
// within a page below the screen are built, so a switch of segment removes few.
function testCards(screen: TestsScreen) {
  // Looked up once for all cards. A kind with a single test shows its label where the others show
  // a test number. The done mark needs a score of exactly 100, so 99 still counts as incomplete.
  const kind = testKind(screen.whichTest);
  return windowedLines(screen.catalogue(), (item) => {
    const entry = item as TestEntry;
    return html`<section class="card center test-card">
      <h3 class="card-header">${kind.oneTest ? kind.label : `اختبار ${entry.id}`}</h3>
      ${holdsLine(screen, entry)}
      <p class="test-score">
        النتيجة <span class="badge">% ${entry.note}</span>
        <span
          class="test-mark ${entry.note === 100 ? 'done' : ''}"
          role="img"
          aria-label=${entry.note === 100 ? 'ناجح' : 'لم يكتمل'}
          ><span class="check" aria-hidden="true"></span
        ></span>
      </p>
      <button type="button" class="button small" @click=${() => screen.start(entry)}>
        ${icon('play')} ابدأ
      </button>
    </section>`;
  });
}
