import type { WeeklyMenu, WeeklyMenuWeek } from '@zelvo/contract';

/** The ISO 8601 week number of the date (weeks begin on Monday; week 1 holds 4 January), in UTC. */
function isoWeekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  const weekday = day.getUTCDay() || 7;
  // The Thursday of the same week decides which year the week belongs to.
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7);
}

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
 * A lunch menu kept up to date around `now`: last week (which the app no longer shows), this week
 * and next week. Week numbers carry no year, so they follow the calendar of `now`.
 */
export function currentLunchMenu(now: Date): WeeklyMenu {
  const current = isoWeekNumber(now);
  const weeks = [current, isoWeekNumber(new Date(now.getTime() + weekMs))];
  if (current > 1) {
    weeks.unshift(current - 1);
  }
  return { enabled: true, content: weeks.map(lunchWeek) };
}

/** A lunch menu nobody has updated: only last week's, so the app shows the empty card. */
export function staleLunchMenu(now: Date): WeeklyMenu {
  const current = isoWeekNumber(now);
  return { enabled: true, content: current > 1 ? [lunchWeek(current - 1)] : [] };
}

/** A lunch menu planned ahead: this week and the three after, so at a year's end it runs into week 1. */
export function plannedLunchMenu(now: Date): WeeklyMenu {
  const weeks = [0, 1, 2, 3].map((ahead) => isoWeekNumber(new Date(now.getTime() + ahead * weekMs)));
  return { enabled: true, content: weeks.map(lunchWeek) };
}
