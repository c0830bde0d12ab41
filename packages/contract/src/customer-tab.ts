import type { CustomerTabLine } from './customer-tab-line';

/** A running bill of the restaurant, `Clients/{routeName}/customerTabs/{tabKey}`. The app only reads it. */
export interface CustomerTab {
  /** The tab key, the same text as the node key. */
  key: string;
  /** The tab's name for the staff, such as a table. */
  label: string;
  /** Absent while the tab has no lines. */
  contents?: CustomerTabLine[];
}
