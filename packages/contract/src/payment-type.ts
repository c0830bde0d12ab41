/** `paymentType` of the charge bodies: the card gateway's name, or the Swish and customer tab choices. */
export const paymentTypes = {
  worldnet: 'worldnet',
  swish: 'swish',
  customerTab: 'customerTabKey',
} as const;

export type PaymentType = (typeof paymentTypes)[keyof typeof paymentTypes];

/** The card gateway the app charges cards through. */
export type CardPaymentType = typeof paymentTypes.worldnet;
