import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { ALPHABET_TRANS, PROVERBS_TRANS, type Question } from '../../content/types';
import { icon } from '../../shell/icons';
import { fr, segmented, titleBar, type Segment } from '../../shell/parts';
import type { View, ViewContext } from '../../shell/views';
import { endOfList } from './end-of-list';
import { lines } from '../../shell/lines';
import '../../shell/speech.css';
import type { ListScreen, SubjectWords, WhichList } from './ListScreen';
import './list.css';

const segments: readonly Segment<WhichList>[] = [
  { label: 'الكلمات', value: 'words' },
  { label: 'أفعال هامة', value: 'verbs' },
];

const hiddenTrans = new Set([ALPHABET_TRANS, PROVERBS_TRANS]);

export const listView: View<ListScreen> = (screen, ui) =>
  html`${titleBar({ title: 'اللائحة' })}
  ${segmented('القائمة', segments, screen.whichList, (value) => (screen.whichList = value))}
  ${screen.whichList === 'words' ? wordsView(screen, ui) : verbsView(screen, ui)}`;

const searchBar = (label: string, value: string, onChange: (text: string) => void) =>
  html`<div class="list-search">
    <input
      type="search"
      dir="rtl"
      placeholder="البحث"
      aria-label=${label}
      autocomplete="off"
      .value=${live(value)}
      @input=${(event: Event) => onChange((event.target as HTMLInputElement).value)}
    />
  </div>`;

const sentinel = (request: ListScreen['doInfinite'], size: number, ui: ViewContext) =>
  html`<div class="end-of-list" ${endOfList(request, size, ui.changed)}>${icon('loading', 'spin')}</div>`;

function wordsView(screen: ListScreen, ui: ViewContext): TemplateResult {
  // Drawn again only when the shown list changes, so a tap elsewhere costs nothing per entry.
  const results = screen.results;
  return html`${searchBar('البحث في الكلمات', screen.searchTerm, (text) => {
      screen.searchTerm = text;
      screen.setFilteredItems();
    })}
    <div class="word-list">
      ${guard([results, results.length], () =>
        repeat(
          results,
          (entry) => entry,
          (entry) => guard([entry], () => subjectWords(screen, entry)),
        ),
      )}
    </div>
    ${sentinel((trigger) => screen.doInfiniteWords(trigger), results.length, ui)}`;
}

function subjectWords(screen: ListScreen, entry: SubjectWords): TemplateResult | typeof nothing {
  if (hiddenTrans.has(entry.trans)) return nothing;
  return html`<section class="subject-words">
    <h2 class="list-header">${entry.subject} - ${fr(entry.trans)}</h2>
    <ul class="list">
      ${lines(entry.questions, (pair) => wordRow(screen, pair as Question))}
    </ul>
  </section>`;
}

// A line is one small flat template (French isolated inline, as fr() does): a page of many lines, and
// a search that shows the whole course, stay cheap to build.
// Its slow replay is one more flat button, its snail a CSS mask like the speaker.
const wordRow = (screen: ListScreen, pair: Question) =>
  html`<li class="slow-row">
    <button type="button" class="list-row" @click=${() => screen.speakWord(pair.answer)}>
      <span dir="rtl">${pair.question}</span><bdi lang="fr" dir="ltr">${pair.answer}</bdi
      ><span class="speaker" aria-hidden="true"></span></button
    ><button
      type="button"
      class="list-slow"
      aria-label="استمع ببطء"
      @click=${() => screen.speakSlow(pair.answer)}
    >
      <span class="snail" aria-hidden="true"></span>
    </button>
  </li>`;

function verbsView(screen: ListScreen, ui: ViewContext): TemplateResult {
  const verbs = screen.selectedVerbs;
  return html`${searchBar('البحث في الأفعال', screen.searchVerb, (text) => {
      screen.searchVerb = text;
      screen.setFilteredVerbs();
    })}
    <ul class="list verb-list">
      ${guard([verbs, verbs.length], () =>
        repeat(
          verbs,
          (verb) => verb,
          (verb) => verbRow(screen, verb),
        ),
      )}
    </ul>
    ${sentinel((trigger) => screen.doInfinite(trigger), verbs.length, ui)}`;
}

const verbRow = (screen: ListScreen, verb: Question) =>
  html`<li class="slow-row">
    <button type="button" class="list-row" @click=${() => screen.speakWord(verb.answer)}>
      <span dir="rtl">${verb.question} <bdi lang="fr" dir="ltr">${verb.answer}</bdi></span
      ><span class="speaker" aria-hidden="true"></span></button
    ><button
      type="button"
      class="list-slow"
      aria-label="استمع ببطء"
      @click=${() => screen.speakSlow(verb.answer)}
    >
      <span class="snail" aria-hidden="true"></span>
    </button>
  </li>`;
