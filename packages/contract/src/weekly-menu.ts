export interface WeeklyMenuDay {
  /** Day heading. */
  text: string;
  /** The dishes; may hold line breaks. */
  description?: string;
}

export interface WeeklyMenuWeek {
  /** ISO week number; weeks carry no year. */
  number: number;
  days: WeeklyMenuDay[];
}

/** The restaurant's lunch menu, week by week. */
export interface WeeklyMenu {
  enabled: boolean;
  content?: WeeklyMenuWeek[];
}
