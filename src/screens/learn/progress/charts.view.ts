/*
 * Turns a list of day figures into two small SVG charts, bars for separate days and a line for a
 * running total. Both scale the counts to one fixed drawing box and label its ends with short
 * dates. The drawings are hidden from screen readers, which get the same figures as a hidden list.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import type { DayFigure } from '../../../progress/learner/charts';
import { countOf, type NounForms } from '../../../progress/plural';

/**
 * Units of the viewBox, not pixels: the drawing is scaled to whatever size the page gives it.
 */
const W = 300;
const H = 80;

/** "5 يناير"-like short date for the figures, in Arabic words, from "YYYY-MM-DD". */
const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
export function shortDate(date: string): string {
  // Number drops the leading zero and the month is counted from 1: "2026-01-05" gives m = 1, d =
  // 5, and so MONTHS[0].
  const [, m, d] = date.split('-').map(Number);
  return `${d ?? ''} ${MONTHS[(m ?? 1) - 1] ?? ''}`;
}

/** The figures as text, for screen readers: every day with its count. */
function figures(days: readonly DayFigure[], noun: NounForms): TemplateResult {
  return html`<ul class="visually-hidden">
    ${days.map((d) => html`<li>${shortDate(d.date)}: ${countOf(d.count, noun)}</li>`)}
  </ul>`;
}

/** A bar per day, oldest on the left as a time line reads (its dates under its ends, likewise). */
export function barChart(title: string, days: readonly DayFigure[], noun: NounForms): TemplateResult {
  const top = Math.max(0, ...days.map((d) => d.count));
  // `top` is the true highest count, shown in the caption; `max` is at least 1, so days without
  // answers divide by 1 and not by 0.
  const max = Math.max(1, top);
  // Thirty days give slots of 10 units, each with a bar 8 wide. The highest bar is 76 tall, which
  // leaves 4 units free above it.
  const step = W / Math.max(1, days.length);
  return html`<figure class="chart" data-id="chart-answers">
    <figcaption>${title}</figcaption>
    <svg viewBox=${`0 0 ${W} ${H}`} aria-hidden="true" dir="ltr">
      ${days.map((d, i) => {
        const h = (d.count / max) * (H - 4);
        return svg`<rect class="bar" x=${i * step + 1} y=${H - h} width=${Math.max(1, step - 2)} height=${h}></rect>`;
      })}
      <line class="axis" x1="0" y1=${H - 0.5} x2=${W} y2=${H - 0.5}></line>
    </svg>
    <p class="chart-range" dir="ltr">
      <span dir="rtl">${shortDate(days[0]?.date ?? '')}</span
      ><span dir="rtl">أعلى يوم: ${countOf(top, noun)}</span
      ><span dir="rtl">${shortDate(days.at(-1)?.date ?? '')}</span>
    </p>
    ${figures(days, noun)}
  </figure>`;
}

/** A line of a running total over the days. */
export function lineChart(title: string, days: readonly DayFigure[], noun: NounForms): TemplateResult {
  const max = Math.max(1, ...days.map((d) => d.count));
  // Points have one gap fewer than there are days, so the last one falls on the right edge: 300 /
  // 29 for thirty days. A single day would divide by 0 without the lower bound.
  const step = W / Math.max(1, days.length - 1);
  // A count of 0 is drawn at y = 78 and the highest at y = 4, which keeps the stroke inside the
  // box.
  const points = days.map(
    (d, i) => `${(i * step).toFixed(1)},${(H - 2 - (d.count / max) * (H - 6)).toFixed(1)}`,
  );
  return html`<figure class="chart" data-id="chart-words">
    <figcaption>${title}</figcaption>
    <svg viewBox=${`0 0 ${W} ${H}`} aria-hidden="true" dir="ltr">
      <polyline class="line" points=${points.join(' ')}></polyline>
      <line class="axis" x1="0" y1=${H - 0.5} x2=${W} y2=${H - 0.5}></line>
    </svg>
    <p class="chart-range" dir="ltr">
      <span dir="rtl">${shortDate(days[0]?.date ?? '')}</span
      ><span dir="rtl">${countOf(days.at(-1)?.count ?? 0, noun)}</span
      ><span dir="rtl">${shortDate(days.at(-1)?.date ?? '')}</span>
    </p>
    ${figures(days, noun)}
  </figure>`;
}
