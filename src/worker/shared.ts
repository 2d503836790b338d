// What the page and the service worker agree on. Nothing here may need the DOM or the worker's types.

/**
 * The cache a first visit's page leaves the files it read in (the course, the home index), for the
 * worker to install from instead of fetching them again. The worker empties it once installed.
 */
export const HANDED_OVER = 'handed-over';

/** The files a first visit's page hands over, relative to the app's base. */
export const HANDED_FILES: readonly string[] = ['assets/data.json', 'assets/home.json'];

/** The pictures seen or fetched so far, each under its address and revision, and their list. */
export const PICTURES = 'pictures';

/**
 * The list of pictures and their revisions (`{"pear": "15351de7", …}`), a file of its own named after
 * its content's hash: the worker reads it at a later start, so a first visit does not fetch it.
 */
export const PICTURE_LIST = /^assets\/pictures-[0-9a-f]{8}\.json$/;

/** The page's request for `take` more pictures, and the worker's answer. */
export interface PictureFill {
  type: 'pictures';
  take: number;
}
export interface PictureFillAnswer {
  /** Pictures not cached yet, after this batch. */
  left: number;
  /** How many of the batch could not be fetched (the network is down, say). */
  failed: number;
}

/** Where a picture of a revision is kept: its address with the revision, never served as such. */
export function pictureKey(href: string, revision: string): string {
  const key = new URL(href);
  key.searchParams.set('revision', revision);
  return key.href;
}
