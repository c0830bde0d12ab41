import { DestroyRef, inject, Injectable, signal } from '@angular/core';

const tickMs = 5000;

/** The time the board counts from, a few seconds fine: countdowns in minutes and "new" marks read it. */
@Injectable({ providedIn: 'root' })
export class ConsoleClock {
  private readonly nowState = signal(new Date());
  readonly now = this.nowState.asReadonly();

  constructor() {
    const timer = setInterval(() => this.nowState.set(new Date()), tickMs);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
