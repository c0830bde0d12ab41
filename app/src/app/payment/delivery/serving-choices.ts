import type { AppInfoContext } from '@zelvo/contract';

export type ServingKind = 'takeAway' | 'bar' | 'table' | 'homeDelivery';

/** One way of serving that the serving screen offers. */
export interface ServingChoice {
  kind: ServingKind;
  label: string;
  /** An ionicons name; the screen registers these. */
  icon: string;
}

const defaultLabels: Record<ServingKind, string> = {
  takeAway: 'Ta med',
  bar: 'Hämta i baren',
  table: 'Servera till mitt bord',
  homeDelivery: 'Utkörning',
};

export const servingIcons: Record<ServingKind, string> = {
  takeAway: 'bag-handle-outline',
  bar: 'beer-outline',
  table: 'restaurant-outline',
  homeDelivery: 'bicycle-outline',
};

type ServingSettings = Partial<
  Pick<AppInfoContext, 'takeawayDelivery' | 'sitAtRestaurantDelivery' | 'Tables' | 'homeDelivery'>
>;

/**
 * The servings the restaurant offers, in the screen's order: take away, the bar, a table, home
 * delivery. Each is offered when its setting is enabled and shows the setting's text, or its
 * default label when the text is empty.
 */
export function servingChoices(context: ServingSettings | null | undefined): ServingChoice[] {
  const settings: [ServingKind, { enabled?: boolean; text?: string } | undefined][] = [
    ['takeAway', context?.takeawayDelivery],
    ['bar', context?.sitAtRestaurantDelivery],
    ['table', context?.Tables],
    ['homeDelivery', context?.homeDelivery],
  ];
  return settings
    .filter(([, setting]) => setting?.enabled === true)
    .map(([kind, setting]) => ({
      kind,
      label: typeof setting?.text === 'string' && setting.text.trim() !== '' ? setting.text : defaultLabels[kind],
      icon: servingIcons[kind],
    }));
}
