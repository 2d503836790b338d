// A large progress file read without holding the page: JSON.parse of 30 MB is one task of seconds on a
// slow phone, so the text is scanned a slice at a time, and its long arrays parsed a few records at once.

/** Long work is split at these points; `done` is the share of the work done, 0 to 1. */
export interface Slices {
  nextTask: () => Promise<void>;
  progress: (done: number) => void;
}

/** A file's text: whole, or in the parts it was read in. */
export type FileText = string | readonly string[];

export const NO_SLICES: Slices = { nextTask: () => Promise.resolve(), progress: () => {} };

/** Characters scanned, or parsed at once, between two tasks. */
const SCAN_CHARS = 1 << 18;
const PARSE_CHARS = 1 << 15;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** An array that is a value of the top object: where it starts and ends, and commas between records. */
interface Span {
  start: number;
  end: number;
  cuts: number[];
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

/**
 * The value of the JSON `text` (whole, or in the parts it was read in), as JSON.parse gives it, read
 * in tasks of their own: the arrays that are values of the top object are parsed a slice of records at
 * a time. Throws a SyntaxError as JSON.parse. `share` is the part of `slices.progress` this reading takes.
 */
export async function parseJsonInSlices(text: FileText, slices: Slices, share = 1): Promise<unknown> {
  const whole = new Parts(typeof text === 'string' ? [text] : text);
  if (whole.length <= PARSE_CHARS || !whole.slice(0, 64).trimStart().startsWith('{'))
    return JSON.parse(whole.slice(0));
  const spans = await scan(whole, slices, share / 2);
  // The top object with each of its arrays replaced by its number, then each array read in slices.
  let skeleton = '';
  let from = 0;
  spans.forEach((span, i) => {
    skeleton += `${whole.slice(from, span.start + 1)}${i}`;
    from = span.end;
  });
  const top = JSON.parse(skeleton + whole.slice(from)) as Record<string, unknown>;
  let parsed = 0;
  for (const [key, value] of Object.entries(top)) {
    if (!Array.isArray(value)) continue;
    const span = spans[value[0] as number]!;
    const records: unknown[] = [];
    const bounds = [span.start, ...span.cuts, span.end];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const body = whole.slice(bounds[i]! + 1, bounds[i + 1]);
      for (const record of JSON.parse(`[${body}]`) as unknown[]) records.push(record);
      parsed += body.length;
      slices.progress(share / 2 + ((share / 2) * parsed) / whole.length);
      await slices.nextTask();
    }
    top[key] = records;
  }
  return top;
}

/** Finds the top object's arrays and commas between their records about every PARSE_CHARS. */
async function scan(whole: Parts, slices: Slices, share: number): Promise<Span[]> {
  const spans: Span[] = [];
  let span: Span | undefined;
  let depth = 0;
  let inString = false;
  let lastCut = 0;
  let base = 0;
  for (const text of whole.parts) {
    // In this part while it lasts: finding the part of every character was half the scan.
    const start = base;
    const codeAt = (at: number) => (at >= 0 ? text.charCodeAt(at) : whole.codeAt(start + at));
    let i = 0;
    while (i < text.length) {
      const stop = Math.min(text.length, i + SCAN_CHARS);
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
        const at = base + i;
        if (c === QUOTE) inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
          depth++;
          if (depth === 2 && c === OPEN_ARRAY) {
            span = { start: at, end: -1, cuts: [] };
            lastCut = at;
          }
        } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
          if (depth === 2 && span && c === CLOSE_ARRAY) {
            span.end = at;
            spans.push(span);
            span = undefined;
          }
          depth--;
        } else if (c === COMMA && depth === 2 && span && at - lastCut > PARSE_CHARS) {
          span.cuts.push(at);
          lastCut = at;
        }
      }
      slices.progress((share * (base + i)) / whole.length);
      await slices.nextTask();
    }
    base += text.length;
  }
  if (inString) throw new SyntaxError('Unterminated string in JSON');
  return spans;
}
