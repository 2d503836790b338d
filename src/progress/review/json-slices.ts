// A large JSON text read without holding the page: JSON.parse of 30 MB is one task of seconds on a
// slow phone, so the text is scanned a slice at a time, and its long arrays, however deep, parsed a
// few records at once.

/** Long work is split at these points; `done` is the share of the work done, 0 to 1. */
export interface Slices {
  nextTask: () => Promise<void>;
  progress: (done: number) => void;
  /** Characters scanned, and characters parsed at once, between two tasks. */
  scanChars?: number;
  parseChars?: number;
}

/** A file's text: whole, or in the parts it was read in. */
export type FileText = string | readonly string[];

export const NO_SLICES: Slices = { nextTask: () => Promise.resolve(), progress: () => {} };

const SCAN_CHARS = 1 << 18;
const PARSE_CHARS = 1 << 15;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/**
 * An array longer than a parse: where it starts and ends (its brackets), the commas it is cut at, and
 * the long arrays inside it that are not inside another one of them.
 */
interface Span {
  start: number;
  end: number;
  cuts: number[];
  inner: Span[];
}

/** A text held in parts, as a file is read: joined, a large one would be one long copy. */
class Parts {
  readonly length: number;
  private readonly starts: number[] = [];

  constructor(readonly parts: readonly string[]) {
    let at = 0;
    for (const part of parts) {
      this.starts.push(at);
      at += part.length;
    }
    this.length = at;
  }

  /** The text from `from` to `to`, as `String.slice` on the whole. */
  slice(from: number, to: number = this.length): string {
    if (this.parts.length === 1) return this.parts[0]!.slice(from, to);
    let text = '';
    this.parts.forEach((part, i) => {
      const start = this.starts[i]!;
      if (start < to && start + part.length > from) text += part.slice(Math.max(0, from - start), to - start);
    });
    return text;
  }

  codeAt(at: number): number {
    let low = 0;
    let high = this.parts.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (this.starts[mid]! <= at) low = mid;
      else high = mid - 1;
    }
    return at < 0 ? NaN : (this.parts[low]?.charCodeAt(at - this.starts[low]!) ?? NaN);
  }
}

const broken = (why: string) => new SyntaxError(`Bad JSON: ${why}`);

/**
 * The value of the JSON `text` (whole, or in the parts it was read in), as JSON.parse gives it, read
 * in tasks of their own: every array longer than a parse is parsed a slice of records at a time.
 * Throws a SyntaxError as JSON.parse. `share` is the part of `slices.progress` this reading takes.
 */
export async function parseJsonInSlices(text: FileText, slices: Slices, share = 1): Promise<unknown> {
  const whole = new Parts(typeof text === 'string' ? [text] : text);
  const parseChars = slices.parseChars ?? PARSE_CHARS;
  if (whole.length <= parseChars) return JSON.parse(whole.slice(0));
  const outer = await scan(whole, slices, share / 2, parseChars);
  let parsed = 0;
  let sinceTask = 0;
  const parse = async (json: string) => {
    const value: unknown = JSON.parse(json);
    parsed += json.length;
    sinceTask += json.length;
    if (sinceTask >= parseChars) {
      sinceTask = 0;
      slices.progress(share / 2 + ((share / 2) * Math.min(parsed, whole.length)) / whole.length);
      await slices.nextTask();
    }
    return value;
  };

  /** The text from `from` to `to`, wrapped, each of its long arrays parsed on its own. */
  async function value(from: number, to: number, inner: Span[], open = '', close = ''): Promise<unknown> {
    if (inner.length === 0) return parse(open + whole.slice(from, to) + close);
    // Each long array stands in as a text of its own, "\u0001" and its number, put back once parsed.
    const between: string[] = [];
    let at = from;
    for (const span of inner) {
      between.push(whole.slice(at, span.start));
      at = span.end + 1;
    }
    between.push(whole.slice(at, to));
    // A text that holds the mark itself cannot be told from it: parsed whole, at once.
    if (between.some((part) => /\\u0001/i.test(part))) return parse(open + whole.slice(from, to) + close);
    const top = await parse(
      open + between.map((part, i) => (i ? `"\\u0001${i - 1}"` : '') + part).join('') + close,
    );
    const arrays: unknown[][] = [];
    for (const span of inner) arrays.push(await array(span));
    return put(top, arrays);
  }

  async function array(span: Span): Promise<unknown[]> {
    const bounds = [span.start, ...span.cuts, span.end];
    const records: unknown[] = [];
    let next = 0;
    for (let i = 0; i + 1 < bounds.length; i++) {
      const from = bounds[i]! + 1;
      const to = bounds[i + 1]!;
      const inner: Span[] = [];
      while (next < span.inner.length && span.inner[next]!.end < to) inner.push(span.inner[next++]!);
      // A cut at a comma with nothing after it ("[1,]") would read as a whole slice.
      if (whole.slice(from, to).trim() === '') throw broken(`empty record at ${from}`);
      const slice = (await value(from, to, inner, '[', ']')) as unknown[];
      for (const record of slice) records.push(record);
    }
    return records;
  }

  return value(0, whole.length, outer);
}

/** Puts the parsed long arrays in the places their marks hold. */
function put(node: unknown, arrays: unknown[][]): unknown {
  if (typeof node === 'string')
    // No text of the file starts so (`value` made sure): every one that does is a mark.
    return node.charCodeAt(0) === 1 ? arrays[Number(node.slice(1))] : node;
  if (Array.isArray(node)) for (let i = 0; i < node.length; i++) node[i] = put(node[i], arrays);
  else if (typeof node === 'object' && node !== null) {
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = put(record[key], arrays);
  }
  return node;
}

/**
 * Finds the arrays longer than `parseChars`, at any depth, with commas between their records about
 * every `parseChars`. A text whose brackets do not pair is refused here.
 */
async function scan(whole: Parts, slices: Slices, share: number, parseChars: number): Promise<Span[]> {
  const scanChars = slices.scanChars ?? SCAN_CHARS;
  const outer: Span[] = [];
  // One entry per open bracket, by depth; lists only for arrays that grow long.
  const opens: number[] = [];
  const arrays: boolean[] = [];
  const lastCut: number[] = [];
  const cuts: (number[] | undefined)[] = [];
  const inner: (Span[] | undefined)[] = [];
  /** The depths of the open arrays, innermost last. */
  const openArrays: number[] = [];
  let depth = 0;
  let inString = false;
  let base = 0;
  for (const text of whole.parts) {
    // In this part while it lasts: finding the part of every character was half the scan.
    const start = base;
    const codeAt = (at: number) => (at >= 0 ? text.charCodeAt(at) : whole.codeAt(start + at));
    let i = 0;
    while (i < text.length) {
      const stop = Math.min(text.length, i + scanChars);
      for (; i < stop; i++) {
        if (inString) {
          // Straight to the next quote; it ends the string unless an odd run of backslashes escapes it.
          const quote = text.indexOf('"', i);
          if (quote < 0) {
            i = text.length;
            break;
          }
          let slashes = 0;
          while (codeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
          i = quote;
          if (slashes % 2 === 0) inString = false;
          continue;
        }
        const c = text.charCodeAt(i);
        if (c === QUOTE) inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
          opens[depth] = base + i;
          arrays[depth] = c === OPEN_ARRAY;
          if (c === OPEN_ARRAY) {
            lastCut[depth] = base + i;
            cuts[depth] = undefined;
            inner[depth] = undefined;
            openArrays.push(depth);
          }
          depth++;
        } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
          depth--;
          if (depth < 0 || arrays[depth] !== (c === CLOSE_ARRAY))
            throw broken(`unpaired bracket at ${base + i}`);
          if (c === CLOSE_ARRAY) {
            openArrays.pop();
            const start = opens[depth]!;
            const end = base + i;
            if (end - start > parseChars) {
              const span = { start, end, cuts: cuts[depth] ?? [], inner: inner[depth] ?? [] };
              const around = openArrays.at(-1);
              if (around === undefined) outer.push(span);
              else (inner[around] ??= []).push(span);
            }
          }
        } else if (
          c === COMMA &&
          depth > 0 &&
          arrays[depth - 1] &&
          base + i - lastCut[depth - 1]! > parseChars
        ) {
          (cuts[depth - 1] ??= []).push(base + i);
          lastCut[depth - 1] = base + i;
        }
      }
      slices.progress((share * (base + i)) / whole.length);
      await slices.nextTask();
    }
    base += text.length;
  }
  if (inString) throw broken('unterminated string');
  if (depth !== 0) throw broken('unclosed bracket');
  return outer;
}
