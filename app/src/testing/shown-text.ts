/**
 * The text inside an element, read from its text nodes. Ionic's scoped components with slots
 * (ion-label, ion-item) patch `textContent` once they are defined, and jsdom then reports ''.
 */
export function shownText(element: Element | null | undefined): string | undefined {
  if (!element) return undefined;
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) text += node.nodeValue ?? '';
  return text;
}
