import { picture } from '../../shell/picture';
import { isPairTrap, TRAP_MARK } from '../../content/gender';
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { live } from 'lit-html/directives/live.js';
import type { Question } from '../../content/types';
import { icon } from '../../shell/icons';
import { fr, loadFailure, segmented, titleBar, type Segment } from '../../shell/parts';
import type { View, ViewContext } from '../../shell/views';
import { endOfList } from './end-of-list';
import { inNextFrame, lines } from '../../shell/lines';
import { windowedLines } from '../../shell/window';
import { prepareWhenIdle } from '../../shell/prepare';
import '../../shell/speech.css';
import { HIDDEN_TRANS, type ListScreen, type SubjectWords, type WhichList } from './ListScreen';
import './list.css';

const segments: readonly Segment<WhichList>[] = [
  { label: 'الكلمات', value: 'words' },
  { label: 'أفعال هامة', value: 'verbs' },
];

export const listView: View<ListScreen> = (screen, ui) =>
  screen.loadFailed
    ? html`${titleBar({ title: 'اللائحة' })}${loadFailure(() => screen.retry())}`
    : html`${titleBar({ title: 'اللائحة' })}
        <div class="list-body">
          ${segmented('القائمة', segments, screen.whichList, (value) => (screen.whichList = value))}
          ${screen.whichList === 'words' ? wordsView(screen, ui) : verbsView(screen, ui)}
        </div>`;

const searchBar = (label: string, value: string, onChange: (text: string) => void) =>
  html`<div class="list-search">
    <input
      type="search"
      dir="auto"
      placeholder="البحث"
      aria-label=${label}
      autocomplete="off"
      .value=${live(value)}
      @input=${(event: Event) => onChange((event.target as HTMLInputElement).value)}
    />
  </div>`;

const sentinel = (request: ListScreen['doInfinite'], size: number, ui: ViewContext) =>
  html`<div class="end-of-list" ${endOfList(request, size, ui.changed)}>${icon('loading', 'spin')}</div>`;

// Each list comes a frame after its search bar: the tab's first frame, and a switch of segment, lay
// out a new screen's top; its lines follow in the next.
function wordsView(screen: ListScreen, ui: ViewContext): TemplateResult {
  // Drawn again only when the shown list changes, so a tap elsewhere costs nothing per entry.
  const results = screen.results;
  return html`${searchBar('البحث في الكلمات', screen.searchTerm, (text) => {
    screen.searchTerm = text;
    screen.setFilteredItems();
  })}
  ${inNextFrame(
    html`<div class="word-list">
        ${guard([results, results.length], () =>
          // A search that finds most subjects adds their sections a frame's budget at a time too.
          lines(
            results,
            (entry) => guard([entry], () => subjectWords(screen, entry as SubjectWords)),
            SECTION_WEIGHT,
          ),
        )}
      </div>
      ${screen.searchTerm === '' ? prepareWhenIdle(searchPieces, screen) : wordHitsView(screen)}
      ${sentinel((trigger) => screen.doInfiniteWords(trigger), results.length, ui)}`,
  )}`;
}

/** A subject's section (its header) weighs a line; its own lines take their share of the budget too. */
const SECTION_WEIGHT = 1;

const noResults = html`<p class="no-results" role="status">لا توجد نتائج</p>`;

/** What a search that found nothing offers instead: the nearest words, each a search of its own. */
function nearWords(screen: ListScreen): TemplateResult | typeof nothing {
  const near = screen.nearWords;
  if (near.length === 0) return nothing;
  return html`<p class="near-words" dir="rtl">
    هل تقصد:
    ${near.map(
      (pair, i) =>
        html`${i ? '، ' : ''}<button
            type="button"
            class="near-word"
            @click=${() => screen.searchFor(String(pair.answer))}
          >
            ${fr(String(pair.answer))}
          </button>`,
    )}؟
  </p>`;
}

/** Under the subjects a search found: the word pairs it found, or that nothing at all matched. */
function wordHitsView(screen: ListScreen): TemplateResult | typeof nothing {
  const hits = screen.wordHits;
  if (hits.length === 0)
    return screen.results.some((entry) => !HIDDEN_TRANS.has(entry.trans))
      ? nothing
      : html`${noResults}${nearWords(screen)}`;
  return wordHitsSection(screen, hits, screen.moreWords);
}

function wordHitsSection(screen: ListScreen, hits: readonly Question[], more: boolean): TemplateResult {
  return html`<section class="word-hits">
    <h2 class="list-header">كلمات</h2>
    <ul class="list" @click=${speakFromList(screen, hits)}>
      ${guard([hits], () => lines(hits, (pair) => pairRow(pair as Question)))}
    </ul>
    ${more ? html`<p class="more-words">والمزيد…</p>` : nothing}
  </section>`;
}

/** What a search's first results bring in, prepared while the learner looks at the list. */
const searchPieces = (screen: ListScreen) => html`${wordHitsSection(screen, [], true)}${noResults}`;

function subjectWords(screen: ListScreen, entry: SubjectWords): TemplateResult | typeof nothing {
  if (HIDDEN_TRANS.has(entry.trans)) return nothing;
  return html`<section class="subject-words">
    <h2 class="list-header">${entry.subject} - ${fr(entry.trans)}</h2>
    <ul class="list" @click=${speakFromList(screen, entry.questions)}>
      ${lines(entry.questions, (pair) => pairRow(pair as Question))}
    </ul>
  </section>`;
}

// A line is one small flat template (French isolated inline, as fr() does), the same for words and
// verbs, with no part but its two texts: a page of many lines, and a search that shows the whole
// course, stay cheap to build. Its taps are heard by its list (speakFromList). The two sides share a
// line when they fit and stack when they do not (list.css), so long pairs never break into two ragged
// columns. The speaker and the slow replay's snail are CSS masks drawn by the buttons themselves.
const pairRow = (pair: Question) => (isPairTrap(pair) ? trapRow(pair) : plainRow(pair));

const plainRow = (pair: Question) =>
  html`<li class="slow-row">
    <button type="button" class="list-row">
      ${picture(pair.picture)}<span class="pair"
        ><span class="ar" dir="rtl">${pair.question}</span
        ><bdi class="fr" lang="fr" dir="ltr">${pair.answer}</bdi></span
      ></button
    ><button type="button" class="list-slow" aria-label="استمع ببطء"></button>
  </li>`;

/** A trap's line: the same, marked. */
const trapRow = (pair: Question) =>
  html`<li class="slow-row">
    <button type="button" class="list-row">
      ${picture(pair.picture)}<span class="pair"
        ><span class="ar" dir="rtl">${pair.question}</span
        ><bdi class="fr" lang="fr" dir="ltr">${pair.answer}</bdi
        ><span class="trap-mark" dir="rtl">${TRAP_MARK}</span></span
      ></button
    ><button type="button" class="list-slow" aria-label="استمع ببطء"></button>
  </li>`;

/**
 * The one listener of a list of pairs: a tap on a line speaks its French, a tap on its snail speaks it
 * slowly. The line is found by its place among the list's lines, which are drawn in the pairs' order.
 */
function speakFromList(screen: ListScreen, pairs: readonly Question[]) {
  return (event: Event) => {
    const list = event.currentTarget as HTMLElement;
    const button = (event.target as Element).closest('button');
    const line = button?.parentElement;
    if (!button || !line || line.parentElement !== list) return;
    const pair = pairs[Array.prototype.indexOf.call(list.children, line)];
    if (!pair) return;
    if (button.classList.contains('list-slow')) screen.speakSlow(pair.answer);
    else screen.speakWord(pair.answer);
  };
}

function verbsView(screen: ListScreen, ui: ViewContext): TemplateResult {
  const verbs = screen.selectedVerbs;
  return html`${searchBar('البحث في الأفعال', screen.searchVerb, (text) => {
    screen.searchVerb = text;
    screen.setFilteredVerbs();
  })}
  ${inNextFrame(
    html`<ul class="list verb-list" @click=${speakFromList(screen, verbs)}>
        ${
          // A search's hits as far as a page below the screen, the rest as it is scrolled (the paged
          // list is short already, ten verbs a page).
          guard([verbs, verbs.length], () =>
            screen.searchVerb === ''
              ? lines(verbs, (verb) => pairRow(verb as Question))
              : windowedLines(verbs, (verb) => pairRow(verb as Question)),
          )
        }
      </ul>
      ${screen.searchVerb !== '' && verbs.length === 0 ? noResults : nothing}
      ${sentinel((trigger) => screen.doInfinite(trigger), verbs.length, ui)}`,
  )}`;
}
