/*
 * Checks which rules of a stylesheet survive for a small sample page. The page's names are
 * gathered once, when the module loads, and every case reads that same set. Each table row is
 * filtered through criticalCss and compared as exact text, while the last test looks at the
 * gathered names themselves, so a fault in reading the markup can be told from a fault in matching
 * selectors.
 */
import { describe, expect, it } from 'vitest';
import { criticalCss, pageNames } from './critical-css';

/**
 * Mixes double-quoted, single-quoted, unquoted and valueless attributes. The space before the
 * slash in the circle tag matters: an unquoted value runs to the next space or closing bracket, so
 * without it the class would be read with the slash attached.
 */
const page =
  '<html dir="rtl"><body><div id="app" data-prerendered><ul class="list"><li>' +
  '<button class="list-row subject-row" aria-current="false"><span class="mark" hidden></span></button>' +
  "</li></ul><svg class='ring'><circle class=track /></svg></div></body></html>";
/**
 * No tag carries this class, so it has to be passed in; without it the html.framed row would come
 * out empty.
 */
const names = pageNames(page, ['framed']);

describe('the first screen’s rules', () => {
  // Each row is a title, the input and the exact text kept. In the media row, :root names no
  // element, class, id or attribute, so nothing can rule it out; the print block loses its only
  // rule and goes entirely. Kept keyframes move behind the rules, since they are tested against
  // the finished output.
  it.each([
    ['a class of the page', '.list{margin:0}', '.list{margin:0}'],
    ['a class the page lacks', '.details{margin:0}', ''],
    [
      'every part of a descendant selector',
      '.list .list-row{gap:1px}.list .card{gap:1px}',
      '.list .list-row{gap:1px}',
    ],
    [
      'an element, an id, an attribute',
      'button{font:inherit}#app{display:flex}[hidden]{display:none}',
      'button{font:inherit}#app{display:flex}[hidden]{display:none}',
    ],
    ['an element or attribute the page lacks', 'input{font:inherit}[inert]{opacity:0}#splash{z-index:1}', ''],
    [
      'states are not told apart',
      '.list-row:hover{color:red}.list-row[aria-current=step]{color:red}',
      '.list-row:hover{color:red}.list-row[aria-current=step]{color:red}',
    ],
    [
      'what :not() names does not count',
      '.list-row:not(.card){color:red}',
      '.list-row:not(.card){color:red}',
    ],
    ['pseudo-elements', '.mark:before,.mark:after{content:""}', '.mark:before,.mark:after{content:""}'],
    ['only the matching selectors of a list', '.tab,.list,.card{inset:0}', '.list{inset:0}'],
    [
      'svg elements, unquoted classes',
      '.ring circle{fill:none}.ring .track{stroke:red}',
      '.ring circle{fill:none}.ring .track{stroke:red}',
    ],
    [
      'a class the inline script sets',
      'html.framed body{visibility:hidden}',
      'html.framed body{visibility:hidden}',
    ],
    [
      'media blocks with what they keep',
      '@media (prefers-color-scheme:dark){:root{--a:1}.card{--b:2}}@media print{.card{color:red}}',
      '@media (prefers-color-scheme:dark){:root{--a:1}}',
    ],
    [
      'a brace inside a string',
      '.mark:before{content:"}"}.card{color:red}.list{color:red}',
      '.mark:before{content:"}"}.list{color:red}',
    ],
    [
      'keyframes only when a kept rule names them',
      '@keyframes spin{to{rotate:1turn}}@keyframes pulse{to{opacity:0}}.list{animation:spin 1s}.card{animation:pulse 1s}',
      '.list{animation:spin 1s}@keyframes spin{to{rotate:1turn}}',
    ],
    [
      'the order of the stylesheet',
      '.list{color:red}.card{color:blue}.list-row{color:green}',
      '.list{color:red}.list-row{color:green}',
    ],
  ])('keep: %s', (_, css, kept) => {
    expect(criticalCss(css, names)).toBe(kept);
  });

  // The classes are sorted because an array comparison is ordered and the set starts with the
  // class passed in; the sets below compare in any order.
  it('reads the names of every start tag, whatever its quotes', () => {
    expect([...names.classes].sort()).toEqual([
      'framed',
      'list',
      'list-row',
      'mark',
      'ring',
      'subject-row',
      'track',
    ]);
    expect([...names.ids]).toEqual(['app']);
    expect(names.attrs).toEqual(
      new Set(['dir', 'id', 'data-prerendered', 'class', 'aria-current', 'hidden']),
    );
    expect(names.tags).toEqual(
      new Set(['html', 'body', 'div', 'ul', 'li', 'button', 'span', 'svg', 'circle']),
    );
  });
});
