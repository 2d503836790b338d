export const FRAMED_MESSAGE = 'Page encadrée par un autre site : l’app ne démarre pas.';

/**
 * True when a page of another site holds this one in a frame. The host's `frame-ancestors` header
 * stops that first; this covers a host that sends no header.
 */
export function framedByOtherSite(win: Window): boolean {
  if (win.top === win.self) return false;
  const own = win.location.origin;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors) {
    for (let i = 0; i < ancestors.length; i++) if (ancestors.item(i) !== own) return true;
    return false;
  }
  try {
    // Reading another site's location throws.
    return win.top?.location.origin !== own;
  } catch {
    return true;
  }
}
