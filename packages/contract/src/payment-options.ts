import type { EnabledSetting } from './enabled-setting';

/** Means of payment a restaurant offers. An absent member counts as not enabled. */
export interface PaymentOptions {
  customerTab?: EnabledSetting;
  swish?: EnabledSetting;
  applepay?: EnabledSetting;
  card?: EnabledSetting;
}
