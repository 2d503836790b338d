/*
 * Turns the course's text sources into one content object and writes it as JSON. compileSources
 * parses the files, passes the result to the sound parser and then checks the form of the whole,
 * all in memory, so the check and the tests can use it too. main writes the file only when there
 * is no fault; otherwise it prints the faults and exits with 1.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Content } from '../../src/content/types';
import { formatFaults } from './rules';
import { parseSoundFiles } from './sounds';
import {
  formatFault,
  parseCourse,
  readCourseFiles,
  serialize,
  sortFaults,
  type Fault,
  type Locations,
  type SourceFile,
} from './source';

/**
 * Found from this module's own folder, two levels up, and not from the working directory.
 */
export const REPO = fileURLToPath(new URL('../..', import.meta.url));
export const CONTENT_FILE = 'assets/data.json';

export interface Compiled {
  content: Content;
  locations: Locations;
  /** Faults of form: with any, the course is not written. */
  faults: Fault[];
}

/** Compiles sources in memory. */
export function compileSources(files: readonly SourceFile[]): Compiled {
  const { content, locations, faults } = parseCourse(files);
  faults.push(...parseSoundFiles(files, content, locations));
  // formatFaults runs after the sound files are parsed, because it judges the finished content.
  return { content, locations, faults: sortFaults([...faults, ...formatFaults(content, locations)]) };
}

/** The course sources of a repository. */
export function readSources(repo = REPO): SourceFile[] {
  return readCourseFiles(join(repo, 'course'), repo);
}

function main(): void {
  const { content, faults } = compileSources(readSources());
  if (faults.length > 0) {
    for (const f of faults) console.error(formatFault(f));
    console.error(`${faults.length} fault(s): ${CONTENT_FILE} not written.`);
    process.exit(1);
  }
  writeFileSync(join(REPO, CONTENT_FILE), serialize(content));
  const pairs = content.groups.reduce(
    (n, g) => n + g.subjects.reduce((m, s) => m + s.questions.length, 0),
    0,
  );
  console.log(
    `${CONTENT_FILE}: ${content.groups.length} levels, ${pairs} pairs, ${content.verbes.length} verbs, ` +
      `${content.talks.length} talk groups, ${content.lela.length} Le/La nouns, ${content.grammar.length} grammar items.`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
