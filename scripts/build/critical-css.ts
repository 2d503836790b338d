// The part of the built stylesheet that the written first screen can use: inlined into index.html, so
// the first paint waits for no stylesheet. A rule is kept when every class, id, attribute and element
// name of one of its selectors occurs in the page (states such as :hover or [aria-selected=true] are
// not told apart), so what is kept is a superset of what matches, in the stylesheet's own order.

/** The names a page's markup uses: elements, classes, ids, attributes. */
export interface PageNames {
  tags: Set<string>;
  classes: Set<string>;
  ids: Set<string>;
  attrs: Set<string>;
}

/** The names of every start tag of `html`; `classes` adds those a script sets before the app is up. */
export function pageNames(html: string, classes: readonly string[] = []): PageNames {
  const names: PageNames = { tags: new Set(), classes: new Set(classes), ids: new Set(), attrs: new Set() };
  const attribute = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const [, tag, attrs] of html.matchAll(/<([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    names.tags.add(tag!.toLowerCase());
    for (const [, name, ...values] of attrs!.matchAll(attribute)) {
      const attr = name!.toLowerCase();
      const value = values.find((v) => v !== undefined) ?? '';
      names.attrs.add(attr);
      if (attr === 'class') for (const c of value.split(/\s+/)) if (c) names.classes.add(c);
      if (attr === 'id') names.ids.add(value);
    }
  }
  return names;
}

/** Top-level pieces of a stylesheet: `prelude{body}` blocks and `@statements;`. */
function blocks(css: string): { prelude: string; body?: string }[] {
  const out: { prelude: string; body?: string }[] = [];
  let start = 0;
  let depth = 0;
  let open = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      const end = css.indexOf(c, i + 1);
      i = end < 0 ? css.length : end;
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}') {
      if (--depth === 0) {
        out.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) });
        start = i + 1;
      }
      if (depth < 0) depth = 0;
    } else if (c === ';' && depth === 0) {
      out.push({ prelude: css.slice(start, i + 1).trim() });
      start = i + 1;
    }
  }
  return out.filter((b) => b.prelude.replace(/\/\*[\s\S]*?\*\//g, '').trim() !== '' || b.body);
}

/** Splits at `sep` outside brackets, parentheses and strings. */
function splitTop(text: string, sep: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && sep.test(c)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Whether one selector (no commas) may match an element of the page. */
function mayMatch(selector: string, names: PageNames): boolean {
  // What a pseudo-class takes (:not(.x), :is(…), :nth-child(…)) narrows or widens: not looked at.
  let bare = selector;
  while (/\([^()]*\)/.test(bare)) bare = bare.replace(/\([^()]*\)/g, '');
  bare = bare.replace(/\[[^\]]*\]/g, (attr) => `[${/^\[\s*([\w-]+)/.exec(attr)?.[1] ?? ''}]`);
  for (const compound of splitTop(bare, /[\s>+~]/)) {
    if (!compound) continue;
    const tag = /^[a-zA-Z][\w-]*/.exec(compound)?.[0];
    if (tag && !names.tags.has(tag.toLowerCase())) return false;
    for (const [, c] of compound.matchAll(/\.((?:\\.|[\w-])+)/g))
      if (!names.classes.has(c!.replace(/\\(.)/g, '$1'))) return false;
    for (const [, id] of compound.matchAll(/#([\w-]+)/g)) if (!names.ids.has(id!)) return false;
    for (const [, attr] of compound.matchAll(/\[([\w-]*)\]/g))
      if (attr && !names.attrs.has(attr.toLowerCase())) return false;
  }
  return true;
}

function keep(css: string, names: PageNames): string {
  let out = '';
  const keyframes: { name: string; text: string }[] = [];
  for (const { prelude, body } of blocks(css)) {
    if (body === undefined) {
      // @charset, @import, @layer statements: kept as they are.
      out += prelude;
      continue;
    }
    if (prelude.startsWith('@')) {
      const at = /^@([\w-]+)/.exec(prelude)?.[1] ?? '';
      if (/^(-\w+-)?keyframes$/.test(at)) {
        keyframes.push({ name: prelude.replace(/^@[\w-]+\s*/, '').trim(), text: `${prelude}{${body}}` });
        continue;
      }
      if (at === 'media' || at === 'supports' || at === 'layer' || at === 'container') {
        const inner = keep(body, names);
        if (inner) out += `${prelude}{${inner}}`;
        continue;
      }
      // @font-face, @property and the like: whatever they declare may be used.
      out += `${prelude}{${body}}`;
      continue;
    }
    const selectors = splitTop(prelude, /,/).filter((s) => mayMatch(s.trim(), names));
    if (selectors.length) out += `${selectors.map((s) => s.trim()).join(',')}{${body}}`;
  }
  // An animation is kept with the rules that name it.
  for (const { name, text } of keyframes)
    if (new RegExp(`(^|[^\\w-])${name.replace(/[^\w-]/g, '')}($|[^\\w-])`).test(out)) out += text;
  return out;
}

/** The rules of `css` that may apply to the page `html` (whose names are `names`). */
export function criticalCss(css: string, names: PageNames): string {
  return keep(css, names);
}
