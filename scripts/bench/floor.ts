/**
 * The floor of this design: the app's own built page with its scripts taken out (the inline one, the
 * module and any preload of a module). The written first screen and the stylesheets stay, so it paints
 * what the app's first frame paints, with no code at all.
 */
export function floorPage(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/gi, '');
}
