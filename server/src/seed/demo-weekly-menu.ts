import type { WeeklyMenu, WeeklyMenuWeek } from '@zelvo/contract';
import { isoWeekNumber } from './iso-week-number';

const days = ['Måndag', 'Tisdag', 'Onsdag', 'Torsdag', 'Fredag'];

const classics = [
  'Köttbullar med gräddsås och lingon',
  'Pannbiff med stekt lök och skysås',
  'Kalops med rödbetor',
  'Fläskfilé med svampsås',
  'Kåldolmar med gräddsås',
  'Biff Rydberg med senapsgrädde',
  'Pytt i panna med stekt ägg',
];

const fish = [
  'Stekt strömming med potatismos',
  'Ugnsbakad lax med dillsås',
  'Torsk med äggsås och pepparrot',
  'Fiskgratäng med räkor',
  'Sej med brynt smör och citron',
];

const greens = [
  'Linsgryta med kokos och koriander',
  'Svamprisotto med parmesan',
  'Rödbetsbiffar med örtyoghurt',
  'Halloumi med bulgur och tzatziki',
  'Grönsakslasagne',
  'Blomkål från ugnen med tahini',
];

function lunchWeek(number: number): WeeklyMenuWeek {
  return {
    number,
    days: days.map((text, day) => {
      const n = number * days.length + day;
      const lines = [
        `Husman: ${classics[n % classics.length]}`,
        `Fisk: ${fish[n % fish.length]}`,
        `Vegetariskt: ${greens[n % greens.length]}`,
      ];
      // Fridays are typed in on another computer, with Windows line breaks.
      return { text, description: lines.join(day === 4 ? '\r\n' : '\n') };
    }),
  };
}

const weekMs = 7 * 86_400_000;

/**
 * Bistro Linnea's lunch menu around `now`: last week (which the app no longer shows), this week
 * and next week. Week numbers carry no year, so they follow the calendar of `now`.
 */
export function demoWeeklyMenu(now: Date): WeeklyMenu {
  const current = isoWeekNumber(now);
  const weeks = [current, isoWeekNumber(new Date(now.getTime() + weekMs))];
  if (current > 1) {
    weeks.unshift(current - 1);
  }
  return { enabled: true, content: weeks.map(lunchWeek) };
}

/** A lunch menu nobody has updated: only last week's, so the app shows the empty card. */
export function staleWeeklyMenu(now: Date): WeeklyMenu {
  const current = isoWeekNumber(now);
  return { enabled: true, content: current > 1 ? [lunchWeek(current - 1)] : [] };
}
