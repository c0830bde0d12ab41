import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';

interface Point {
  x: number;
  y: number;
}

interface Pinch {
  distance: number;
  midpoint: Point;
}

const largestScale = 4;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Lets the guest pinch its content larger with two fingers; it springs back to normal size when
 * a finger lifts. One finger still scrolls the page, and double-tap zoom is off.
 *
 * The gesture writes the transform straight to the element: pointer moves come many times a
 * frame, and going through change detection would re-check the whole menu around the card.
 */
@Component({
  selector: 'app-pinch-zoom',
  template: '<ng-content />',
  styleUrl: './pinch-zoom.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinchZoom {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pointers = new Map<number, Point>();
  private pinch: Pinch | null = null;

  constructor() {
    const listeners: [string, (event: Event) => void, AddEventListenerOptions][] = [
      ['pointerdown', (event) => this.pointerDown(event as PointerEvent), { passive: true }],
      ['pointermove', (event) => this.pointerMove(event as PointerEvent), { passive: true }],
      ['pointerup', (event) => this.pointerUp(event as PointerEvent), { passive: true }],
      ['pointercancel', (event) => this.pointerUp(event as PointerEvent), { passive: true }],
      ['transitionend', () => this.element.classList.remove('settling'), { passive: true }],
      // While two fingers pinch, the page must not scroll under them.
      ['touchmove', (event) => this.pinch && event.cancelable && event.preventDefault(), { passive: false }],
    ];
    for (const [type, listener, options] of listeners) this.element.addEventListener(type, listener, options);
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener, options] of listeners) this.element.removeEventListener(type, listener, options);
    });
  }

  private pointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) this.startPinch();
  }

  private pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinch) this.followPinch(this.pinch);
  }

  private pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pinch && this.pointers.size < 2) this.endPinch();
  }

  private fingers(): [Point, Point] {
    const [a, b] = [...this.pointers.values()];
    return [a, b];
  }

  private startPinch(): void {
    const [a, b] = this.fingers();
    const start = { distance: Math.max(distance(a, b), 1), midpoint: midpoint(a, b) };
    const box = this.element.getBoundingClientRect();
    this.pinch = start;
    this.element.classList.remove('settling');
    this.element.classList.add('pinching');
    this.element.style.transformOrigin = `${start.midpoint.x - box.left}px ${start.midpoint.y - box.top}px`;
  }

  private followPinch(start: Pinch): void {
    const [a, b] = this.fingers();
    const scale = Math.min(Math.max(distance(a, b) / start.distance, 1), largestScale);
    const centre = midpoint(a, b);
    this.element.style.transform = `translate(${centre.x - start.midpoint.x}px, ${centre.y - start.midpoint.y}px) scale(${scale})`;
  }

  private endPinch(): void {
    this.pinch = null;
    // Stays above its neighbours until it has shrunk back.
    this.element.classList.replace('pinching', 'settling');
    this.element.style.transform = '';
  }
}
