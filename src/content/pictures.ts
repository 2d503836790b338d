/** A picture's name in the course: lower-case ASCII words joined by `-`, as the icon set names them. */
export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Where the build writes a picture, relative to the page. */
export function picturePath(name: string): string {
  return `assets/pictures/${name}.svg`;
}
