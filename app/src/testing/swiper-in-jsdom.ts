/**
 * Swiper Element names the parts of its shadow DOM through `element.part`, which jsdom lacks; a
 * plain token list stands in, so sliders start in component tests as they do in the browser.
 */
export function letSwiperRunInJsdom(): void {
  if ('part' in HTMLElement.prototype) return;
  const parts = new WeakMap<Element, Set<string>>();
  Object.defineProperty(HTMLElement.prototype, 'part', {
    configurable: true,
    get(this: HTMLElement) {
      const tokens = parts.get(this) ?? new Set<string>();
      parts.set(this, tokens);
      return {
        add: (...names: string[]) => names.forEach((name) => tokens.add(name)),
        remove: (...names: string[]) => names.forEach((name) => tokens.delete(name)),
        contains: (name: string) => tokens.has(name),
      };
    },
  });
}
