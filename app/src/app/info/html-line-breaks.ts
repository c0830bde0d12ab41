/**
 * Restaurant texts (offer descriptions, lunch dishes) are typed with line breaks of every kind
 * (CR LF, LF, CR) and shown as HTML, which the template sanitises when it renders them.
 */
export function lineBreaksToHtml(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '<br>');
}
