/** How far above and below the screen a card still counts as near. */
export const nearViewMargin = 400;

/** Ratios a hair under 1 still mean "fully inside": edges can land on fractions of a pixel. */
const fullyInside = 0.99;

/**
 * Reports elements of a scroll container once they are wholly inside the screen widened by
 * `nearViewMargin` pixels above and below. The browser does the geometry off the scroll path,
 * so a long menu costs nothing per scroll event.
 *
 * The container is the observer's root and its margins are measured from its place on the
 * screen, so "near" is relative to the screen and not to the container's edges.
 */
export class NearViewObserver {
  private readonly observer: IntersectionObserver;

  constructor(container: HTMLElement, screen: { width: number; height: number }, onNear: (element: Element) => void) {
    const box = container.getBoundingClientRect();
    const margins = [
      nearViewMargin + box.top,
      screen.width - box.right,
      nearViewMargin + screen.height - box.bottom,
      box.left,
    ];
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && entry.intersectionRatio >= fullyInside) onNear(entry.target);
        }
      },
      {
        root: container,
        rootMargin: margins.map((margin) => `${Math.round(margin)}px`).join(' '),
        threshold: [0, fullyInside, 1],
      },
    );
  }

  /** Watches these elements instead of any watched before. */
  watch(elements: Iterable<Element>): void {
    this.observer.disconnect();
    for (const element of elements) this.observer.observe(element);
  }

  stop(): void {
    this.observer.disconnect();
  }

  unwatch(element: Element): void {
    this.observer.unobserve(element);
  }
}
