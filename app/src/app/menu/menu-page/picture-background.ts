/**
 * CSS declarations that show a picture covering the area, centred, not repeated. The address is
 * quoted and escaped, so a menu's picture URL can never end the declaration.
 */
export function pictureBackground(url: string): string {
  const quoted = url.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '');
  return `background-image: url("${quoted}"); background-size: cover; background-position: center; background-repeat: no-repeat;`;
}
