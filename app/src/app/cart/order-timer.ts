import { BehaviorSubject } from 'rxjs';
import { CurrentValueStream } from '../platform/current-value-stream';

/** The start figure of a countdown whose point in time had already passed when it started. */
const passedStart = 100;
const tickMs = 1000;

/** Minutes and seconds as "07:05": each at least two digits, so 120 minutes read "120:00". */
export function getPrettyDisplayString(minutes: number, seconds: number): string {
  const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** What a countdown shows; the remaining fields are undefined until its first tick. */
export interface OrderTimerState {
  totalSecondsStart: number | undefined;
  minutes: number | undefined;
  seconds: number | undefined;
  /** Empty until the first tick, one second after `start`. */
  display: string;
  totalSecondsLeft: number | undefined;
  /** Seconds elapsed since the start. */
  totalSecondsDifference: number | undefined;
}

/**
 * A countdown to a point in time, ticking once a second; order tracking runs one towards each
 * order's estimated finish time. Every tick publishes a new state on `changes`.
 */
export class OrderTimer {
  private readonly state = new BehaviorSubject<OrderTimerState>({
    totalSecondsStart: undefined,
    minutes: undefined,
    seconds: undefined,
    display: '',
    totalSecondsLeft: undefined,
    totalSecondsDifference: undefined,
  });
  private ticks: ReturnType<typeof setInterval> | undefined;

  readonly changes: CurrentValueStream<OrderTimerState> = this.state;

  constructor(readonly date: Date) {}

  get totalSecondsStart(): number | undefined {
    return this.state.value.totalSecondsStart;
  }
  get minutes(): number | undefined {
    return this.state.value.minutes;
  }
  get seconds(): number | undefined {
    return this.state.value.seconds;
  }
  get display(): string {
    return this.state.value.display;
  }
  get totalSecondsLeft(): number | undefined {
    return this.state.value.totalSecondsLeft;
  }
  get totalSecondsDifference(): number | undefined {
    return this.state.value.totalSecondsDifference;
  }

  start(): void {
    const ahead = this.secondsLeft();
    this.update({ totalSecondsStart: ahead > 0 ? ahead : passedStart });
    clearInterval(this.ticks);
    this.ticks = setInterval(() => this.tick(), tickMs);
  }

  /** Ends the ticks and shows the countdown as run out. */
  stop(): void {
    clearInterval(this.ticks);
    this.ticks = undefined;
    this.update({ display: '00:00', minutes: 0, seconds: 0, totalSecondsDifference: passedStart });
  }

  getPrettyDisplayString(): string {
    return getPrettyDisplayString(this.minutes ?? 0, this.seconds ?? 0);
  }

  private tick(): void {
    if (this.minutes === 0 && this.seconds === 0) {
      // Run out: nothing will change any more, so the ticks end.
      clearInterval(this.ticks);
      this.ticks = undefined;
      return;
    }
    if (this.date.getTime() < Date.now()) {
      this.stop();
      return;
    }
    const left = this.secondsLeft();
    const minutes = Math.floor(left / 60);
    const seconds = left % 60;
    this.update({
      minutes,
      seconds,
      display: getPrettyDisplayString(minutes, seconds),
      totalSecondsLeft: left,
      totalSecondsDifference: (this.totalSecondsStart ?? 0) - left,
    });
  }

  private secondsLeft(): number {
    return Math.floor((this.date.getTime() - Date.now()) / 1000);
  }

  private update(change: Partial<OrderTimerState>): void {
    this.state.next({ ...this.state.value, ...change });
  }
}
