import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type {
  Content,
  GrammarItem,
  Group,
  Question,
  Subject,
  Talk,
  TalkGroup,
} from '../../src/content/types';

/** One course source: its path from the repository root, with `/` separators, and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

export interface Loc {
  file: string;
  line: number;
}

/** Where each record (and header field) came from, keyed by its path in the content: `groups[0].subjects[2]`. */
export type Locations = Map<string, Loc>;

export interface Fault {
  file: string;
  line: number;
  message: string;
  /** Reported but not failing. */
  warning?: boolean;
}

export function formatFault(f: Fault): string {
  return `${f.file}:${f.line}: ${f.warning ? 'warning: ' : ''}${f.message}`;
}

export function sortFaults(faults: Fault[]): Fault[] {
  return [...faults].sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : a.line - b.line));
}

/** The location of `path`, or of its nearest ancestor that has one. */
export function locate(locations: Locations, path: string): Loc | undefined {
  for (let p = path; ;) {
    const found = locations.get(p);
    if (found) return found;
    const cut = Math.max(p.lastIndexOf('.'), p.lastIndexOf('['));
    if (cut <= 0) return undefined;
    p = p.slice(0, cut);
  }
}

/** Every file under `dir` (dot files left out), paths relative to `base`. */
export function readCourseFiles(dir: string, base: string): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (d: string): void => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return; // a part not written yet
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue;
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else files.push({ path: relative(base, full).split(sep).join('/'), text: readFileSync(full, 'utf8') });
    }
  };
  walk(dir);
  return files;
}

/** The content file's bytes: compact JSON, one final newline. */
export function serialize(content: Content): string {
  return JSON.stringify(content) + '\n';
}

// ---------------------------------------------------------------------------------------------------

interface Line {
  n: number;
  text: string;
}

interface Parsed {
  headers: Map<string, Line & { value: string }>;
  entries: Line[];
}

const NUMBERED = /^(\d+)-./;

/** Splits a file into its header (up to the first blank line) and its entries. */
function splitFile(file: SourceFile, hasHeader: boolean, fault: (line: number, m: string) => void): Parsed {
  const lines = file.text.replace(/^\uFEFF/, '').split('\n');
  const headers = new Map<string, Line & { value: string }>();
  const entries: Line[] = [];
  let inHeader = hasHeader;
  lines.forEach((raw, i) => {
    const text = raw.replace(/\r$/, '');
    const n = i + 1;
    if (text.startsWith('#')) return;
    if (inHeader) {
      if (text.trim() === '') {
        inHeader = false;
        return;
      }
      const m = /^([a-z]+): (.*)$/.exec(text);
      if (!m) {
        fault(n, 'expected a header line `name: value`, or a blank line to end the headers');
        return;
      }
      const [, name, value] = m as unknown as [string, string, string];
      if (headers.has(name)) fault(n, `header "${name}" given twice`);
      else headers.set(name, { n, text, value });
      return;
    }
    if (text.trim() !== '') entries.push({ n, text });
  });
  return { headers, entries };
}

/** Compiles the sources; the faults are those of form that make a source unusable. */
export function parseCourse(
  files: readonly SourceFile[],
  root = 'course',
): { content: Content; locations: Locations; faults: Fault[] } {
  const faults: Fault[] = [];
  const locations: Locations = new Map();
  const content: Content = { groups: [], verbes: [], talks: [], lela: [], grammar: [] };

  const byPath = new Map(files.map((f) => [f.path, f]));
  // Where a part as a whole is reported, written or not.
  for (const [key, where] of [
    ['groups', 'vocabulary/'],
    ['verbes', 'verbes.txt'],
    ['talks', 'talks/'],
    ['lela', 'lela.txt'],
    ['grammar', 'grammar/'],
  ])
    locations.set(key as string, { file: `${root}/${where}`, line: 1 });
  const under = (folder: string): string[] =>
    files.filter((f) => f.path.startsWith(`${root}/${folder}`)).map((f) => f.path.slice(root.length + 1));

  const faultIn =
    (path: string) =>
    (line: number, message: string): void => {
      faults.push({ file: path, line, message });
    };

  const headerValues = (
    file: SourceFile,
    parsed: Parsed,
    required: readonly string[],
    optional: readonly string[],
    keyPrefix: string,
  ): Record<string, string> => {
    const fault = faultIn(file.path);
    const values: Record<string, string> = {};
    for (const [name, h] of parsed.headers) {
      if (!required.includes(name) && !optional.includes(name)) {
        fault(h.n, `unknown header "${name}" (expected ${[...required, ...optional].join(', ')})`);
        continue;
      }
      if (optional.includes(name) && h.value !== 'true' && h.value !== 'false') {
        fault(h.n, `header "${name}" must be true or false`);
        continue;
      }
      values[name] = h.value;
      locations.set(`${keyPrefix}.${name}`, { file: file.path, line: h.n });
    }
    for (const name of required) if (!(name in values)) fault(1, `missing header "${name}:"`);
    return values;
  };

  /** Splits an entry into exactly `count` fields separated by ` | `. */
  const fieldsOf = (file: SourceFile, line: Line, count: number, shape: string): string[] | undefined => {
    const fields = line.text.split(' | ');
    const fault = faultIn(file.path);
    if (fields.some((f) => f.includes('|'))) {
      fault(line.n, 'a bar must have one blank on each side: ` | `');
      return undefined;
    }
    if (fields.length !== count) {
      fault(
        line.n,
        `expected ${count === 1 ? 'one field' : `${count} fields`} \`${shape}\`, found ${fields.length}`,
      );
      return undefined;
    }
    if (fields.some((f) => f.trim() === '')) {
      fault(line.n, 'empty field');
      return undefined;
    }
    return fields;
  };

  /** Numbered entries of a folder, in the order of their number prefix. */
  const ordered = (paths: string[], where: string): { name: string; number: number }[] => {
    const seen = new Map<number, string>();
    const result: { name: string; number: number }[] = [];
    for (const name of paths) {
      const m = NUMBERED.exec(name);
      if (!m) continue;
      const number = Number(m[1]);
      const other = seen.get(number);
      if (other !== undefined && other !== name)
        faults.push({ file: `${root}/${where}${name}`, line: 1, message: `same number prefix as ${other}` });
      seen.set(number, name);
      result.push({ name, number });
    }
    return result.sort((a, b) => a.number - b.number || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  };

  const childrenOf = (paths: string[]): { folders: string[]; files: string[] } => {
    const folders = new Set<string>();
    const direct: string[] = [];
    for (const p of paths) {
      const slash = p.indexOf('/');
      if (slash < 0) direct.push(p);
      else folders.add(p.slice(0, slash));
    }
    return { folders: [...folders].sort(), files: direct.sort() };
  };

  const unexpected = (path: string, what: string): void => {
    faults.push({ file: path, line: 1, message: `not a course file: expected ${what}` });
  };

  // Vocabulary levels.
  const vocabulary = childrenOf(under('vocabulary/').map((p) => p.slice('vocabulary/'.length)));
  for (const f of vocabulary.files) unexpected(`${root}/vocabulary/${f}`, 'a level folder NN-levelN/');
  for (const name of vocabulary.folders)
    if (!NUMBERED.test(name)) unexpected(`${root}/vocabulary/${name}/`, 'a level folder NN-levelN/');
  for (const level of ordered(vocabulary.folders, 'vocabulary/')) {
    const folder = `vocabulary/${level.name}/`;
    const g = content.groups.length;
    const key = `groups[${g}]`;
    const levelPath = `${root}/${folder}level.txt`;
    const levelFile = byPath.get(levelPath);
    let title = '';
    let hide = false;
    locations.set(key, { file: levelPath, line: 1 });
    if (!levelFile)
      faults.push({ file: levelPath, line: 1, message: 'missing: the level needs its header file' });
    else {
      const parsed = splitFile(levelFile, true, faultIn(levelPath));
      const values = headerValues(levelFile, parsed, ['title'], ['hide'], key);
      title = values.title ?? '';
      hide = values.hide === 'true';
      for (const e of parsed.entries) faultIn(levelPath)(e.n, 'level.txt holds headers only');
    }
    const group: Group = {
      id: String(level.number),
      title,
      icon: '',
      ...(hide ? { hide } : {}),
      subjects: [],
    };
    content.groups.push(group);

    const inLevel = childrenOf(under(folder).map((p) => p.slice(folder.length)));
    for (const sub of inLevel.folders) unexpected(`${root}/${folder}${sub}/`, 'subject files NN-name.txt');
    for (const f of inLevel.files)
      if (f !== 'level.txt' && !/^\d+-.+\.txt$/.test(f)) unexpected(`${root}/${folder}${f}`, 'NN-name.txt');
    const subjectFiles = ordered(
      inLevel.files.filter((f) => /\.txt$/.test(f)),
      folder,
    );
    for (const sf of subjectFiles) {
      const path = `${root}/${folder}${sf.name}`;
      const file = byPath.get(path) as SourceFile;
      const fault = faultIn(path);
      const s = group.subjects.length;
      const skey = `${key}.subjects[${s}]`;
      const parsed = splitFile(file, true, fault);
      const values = headerValues(file, parsed, ['title', 'trans', 'desc'], ['numbers'], skey);
      const numbers = values.numbers === 'true';
      const alphabet = values.desc === 'level1_alphabets';
      const subject: Subject = {
        id: 1,
        type: 'quiz',
        title: values.title ?? '',
        trans: values.trans ?? '',
        desc: values.desc ?? '',
        questions: [],
      };
      locations.set(skey, { file: path, line: 1 });
      for (const e of parsed.entries) {
        const shape = alphabet ? 'letter' : numbers ? 'French | digits' : 'French | Arabic';
        const fields = fieldsOf(file, e, alphabet ? 1 : 2, shape);
        if (!fields) continue;
        const [french, other = ''] = fields as [string, string?];
        let question: string | number = other;
        if (numbers) {
          if (!/^\d+$/.test(other)) {
            fault(e.n, `a number subject's entries are \`French | digits\`: "${other}" is not a number`);
            continue;
          }
          question = Number(other);
        } else if (!alphabet && /^\d+$/.test(other)) {
          fault(e.n, 'digits on the Arabic side: a number subject needs the header `numbers: true`');
          continue;
        }
        const q = subject.questions.length;
        locations.set(`${skey}.questions[${q}]`, { file: path, line: e.n });
        subject.questions.push({ id: String(q + 1), question, text: '', answer: french });
      }
      group.subjects.push(subject);
    }
  }

  // Important verbs.
  const pairs = (
    path: string,
    into: Question[],
    key: string,
    shape: string,
    make: (f: string[]) => Question,
  ) => {
    const file = byPath.get(path);
    if (!file) return;
    for (const e of splitFile(file, false, faultIn(path)).entries) {
      const fields = fieldsOf(file, e, 2, shape);
      if (!fields) continue;
      locations.set(`${key}[${into.length}]`, { file: path, line: e.n });
      into.push(make(fields));
    }
  };
  pairs(`${root}/verbes.txt`, content.verbes, 'verbes', 'infinitive | Arabic', ([fr, ar]) => ({
    question: ar as string,
    answer: fr as string,
  }));

  // Conversations.
  const talks = childrenOf(under('talks/').map((p) => p.slice('talks/'.length)));
  for (const f of talks.files) unexpected(`${root}/talks/${f}`, 'a group folder NN-name/');
  for (const name of talks.folders)
    if (!NUMBERED.test(name)) unexpected(`${root}/talks/${name}/`, 'a group folder NN-name/');
  for (const tg of ordered(talks.folders, 'talks/')) {
    const folder = `talks/${tg.name}/`;
    const key = `talks[${content.talks.length}]`;
    const groupPath = `${root}/${folder}group.txt`;
    const groupFile = byPath.get(groupPath);
    const group: TalkGroup = { title: '', subjects: [] };
    locations.set(key, { file: groupPath, line: 1 });
    if (!groupFile)
      faults.push({ file: groupPath, line: 1, message: 'missing: the group needs its header file' });
    else {
      const parsed = splitFile(groupFile, true, faultIn(groupPath));
      group.title = headerValues(groupFile, parsed, ['title'], [], key).title ?? '';
      for (const e of parsed.entries) faultIn(groupPath)(e.n, 'group.txt holds headers only');
    }
    content.talks.push(group);
    const inGroup = childrenOf(under(folder).map((p) => p.slice(folder.length)));
    for (const sub of inGroup.folders) unexpected(`${root}/${folder}${sub}/`, 'topic files NN-name.txt');
    for (const f of inGroup.files)
      if (f !== 'group.txt' && !/^\d+-.+\.txt$/.test(f)) unexpected(`${root}/${folder}${f}`, 'NN-name.txt');
    for (const tf of ordered(
      inGroup.files.filter((f) => /\.txt$/.test(f)),
      folder,
    )) {
      const path = `${root}/${folder}${tf.name}`;
      const file = byPath.get(path) as SourceFile;
      const tkey = `${key}.subjects[${group.subjects.length}]`;
      const parsed = splitFile(file, true, faultIn(path));
      const values = headerValues(file, parsed, ['title', 'trans'], [], tkey);
      const talk: Talk = { title: values.title ?? '', trans: values.trans ?? '', questions: [] };
      locations.set(tkey, { file: path, line: 1 });
      for (const e of parsed.entries) {
        const fields = fieldsOf(file, e, 2, 'French | Arabic');
        if (!fields) continue;
        locations.set(`${tkey}.questions[${talk.questions.length}]`, { file: path, line: e.n });
        talk.questions.push({ question: fields[1] as string, answer: fields[0] as string });
      }
      group.subjects.push(talk);
    }
  }

  // Le/La.
  pairs(`${root}/lela.txt`, content.lela, 'lela', 'noun | le', ([noun, article]) => ({
    question: noun as string,
    answer: article as string,
  }));

  // Grammar.
  const grammar = childrenOf(under('grammar/').map((p) => p.slice('grammar/'.length)));
  for (const sub of grammar.folders) unexpected(`${root}/grammar/${sub}/`, 'topic files NN-topic.txt');
  for (const f of grammar.files)
    if (!/^\d+-.+\.txt$/.test(f)) unexpected(`${root}/grammar/${f}`, 'NN-topic.txt');
  for (const gf of ordered(
    grammar.files.filter((f) => /^\d+-.+\.txt$/.test(f)),
    'grammar/',
  )) {
    const path = `${root}/grammar/${gf.name}`;
    const file = byPath.get(path) as SourceFile;
    const fault = faultIn(path);
    for (const e of splitFile(file, false, fault).entries) {
      const fields = fieldsOf(file, e, 4, 'sentence | choice | choice | choice');
      if (!fields) continue;
      const [title, ...choices] = fields as [string, string, string, string];
      const starred = choices.filter((c) => c.startsWith('*'));
      if (starred.length !== 1) {
        fault(e.n, `mark exactly one choice with a leading *, found ${starred.length}`);
        continue;
      }
      const [choice1, choice2, choice3] = choices.map((c) => c.replace(/^\*/, '')) as [
        string,
        string,
        string,
      ];
      locations.set(`grammar[${content.grammar.length}]`, { file: path, line: e.n });
      const item: GrammarItem = { title, choice1, choice2, choice3, id: (starred[0] as string).slice(1) };
      content.grammar.push(item);
    }
  }

  // Anything else under the course folder is a stray file.
  const known = /^(README\.md|allow-list\.txt|verbes\.txt|lela\.txt|(vocabulary|talks|grammar)\/.*)$/;
  for (const f of files)
    if (f.path.startsWith(`${root}/`) && !known.test(f.path.slice(root.length + 1)))
      unexpected(f.path, 'one of the course files described in README.md');

  return { content, locations, faults };
}
