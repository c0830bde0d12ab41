import { atRestaurant } from '../../../../src/app/info/restaurant-time-zone';

const minuteMs = 60_000;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Time of day on the restaurant's clock, "18:05". */
export function clockText(time: Date): string {
  const { hour, minute } = atRestaurant(time);
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** How long ago an order came in: "nyss", "3 min", "1 h 5 min". */
export function ageText(since: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - since.getTime()) / minuteMs);
  if (minutes < 1) return 'nyss';
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

/** The estimate as the card reads it, and whether it has been passed. */
export interface EstimateReading {
  text: string;
  late: boolean;
}

/** "Klar om 12 min", "Klar nu", or "3 min sen" once the estimate has been passed. */
export function estimateReading(estimate: Date, now: Date): EstimateReading {
  const left = (estimate.getTime() - now.getTime()) / minuteMs;
  if (left > 0) return { text: left < 1 ? 'Klar om 1 min' : `Klar om ${Math.ceil(left)} min`, late: false };
  const over = Math.floor(-left);
  return over < 1 ? { text: 'Klar nu', late: false } : { text: `${over} min sen`, late: true };
}
