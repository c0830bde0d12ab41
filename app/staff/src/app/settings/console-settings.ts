import { waitingMinutesKey, type AppInfo, type DemoKitchenSetting, type MenuAvailability } from '@zelvo/contract';

/** A menu that opens and closes: the kitchen, the bar, the takeaway menu. */
export type OrderingMenu = 'food' | 'drinks' | 'takeaway';

export type PaymentMethod = 'card' | 'swish' | 'applepay' | 'customerTab';

export type ServingChoice = 'takeaway' | 'bar' | 'tables' | 'homeDelivery';

/** The settings the console shows, read from the restaurant's live AppInfo and the demo kitchen. */
export interface ConsoleSettings {
  ordering: Record<OrderingMenu, MenuAvailability>;
  /** Minutes of the waiting time shown, or null while none is shown. */
  waitingMinutes: number | null;
  /** null: no limit. */
  maxArticles: number | null;
  tableBooking: boolean;
  payment: Record<PaymentMethod, boolean>;
  serving: Record<ServingChoice, boolean>;
  tableRange: { lower: number | null; upper: number | null };
  demoKitchen: boolean;
}

/** A stored number that may be numeric text; anything else is none. */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/** What the restaurant offers now; whatever is absent counts as off, as the guest app reads it. */
export function consoleSettings(appInfo: AppInfo, demoKitchen: DemoKitchenSetting | null): ConsoleSettings {
  const context = appInfo.Context ?? ({} as AppInfo['Context']);
  const menu = (state: MenuAvailability | undefined): MenuAvailability => ({
    isOpen: state?.isOpen === true,
    closedComment: state?.closedComment ?? '',
  });
  const stored = context as unknown as Record<string, unknown>;
  const payment = context.paymentOptions ?? {};
  return {
    ordering: { food: menu(context.food), drinks: menu(context.drinks), takeaway: menu(context.takeaway) },
    waitingMinutes: context.showEstimatedWaitingTime ? wholeNumber(stored[waitingMinutesKey]) : null,
    maxArticles: wholeNumber(appInfo.MaxArticles),
    tableBooking: context.tableBooking?.enabled === true,
    payment: {
      card: payment.card?.enabled === true,
      swish: payment.swish?.enabled === true,
      applepay: payment.applepay?.enabled === true,
      customerTab: payment.customerTab?.enabled === true,
    },
    serving: {
      takeaway: context.takeawayDelivery?.enabled === true,
      bar: context.sitAtRestaurantDelivery?.enabled === true,
      tables: context.Tables?.enabled === true,
      homeDelivery: context.homeDelivery?.enabled === true,
    },
    tableRange: { lower: wholeNumber(context.Tables?.LowerValue), upper: wholeNumber(context.Tables?.UpperValue) },
    demoKitchen: demoKitchen?.enabled === true,
  };
}
