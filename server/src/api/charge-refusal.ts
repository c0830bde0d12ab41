/**
 * A charge refused for a reason the guest can act on, worded in Swedish for the guest. Nothing is
 * charged and nothing written. Card and Swish charges answer it as `error.responseText` with HTTP
 * success, as the app reads them; operations whose success the app does not read (an order put
 * on a customer tab, a Swish request) answer it as an HTTP error worded for the guest.
 */
export class ChargeRefusal extends Error {
  override name = 'ChargeRefusal';

  constructor(readonly responseText: string) {
    super(responseText);
  }
}

/** The refusals' texts, in one place so they stay alike. */
export const refusalTexts = {
  priceChanged: 'Priset har ändrats, gå tillbaka till varukorgen och beställ igen.',
  productGone: (name: string) =>
    `Priset har ändrats: ${name} finns inte längre på menyn. Beställ igen från varukorgen.`,
  choiceGone: (name: string) =>
    `Priset har ändrats: valen för ${name} finns inte längre. Lägg till den igen från menyn.`,
  kitchenClosed: 'Köket tar inte emot beställningar just nu.',
  barClosed: 'Baren tar inte emot beställningar just nu.',
  cartFull: 'Beställningen har fler artiklar än restaurangen tar emot i en order.',
  offerGone: 'Ett erbjudande du valt gäller inte längre.',
  offerClaimed: (title: string) => `Erbjudandet "${title}" har du redan använt.`,
  offerNotForServing: (title: string) => `Erbjudandet "${title}" gäller inte för det serveringssätt du valt.`,
  offerNotForLine: (title: string, name: string) => `Erbjudandet "${title}" gäller inte ${name}.`,
  couponUnknown: 'Rabattkoden finns inte.',
  couponNotYetValid: 'Rabattkoden gäller inte än.',
  couponExpired: 'Rabattkoden har gått ut.',
  couponUsedUp: 'Rabattkoden är redan förbrukad.',
  couponNotForServing: 'Rabattkoden är inte giltig för detta serveringssätt',
  noServing: 'Välj hur du vill få din beställning.',
  servingNotOffered: 'Restaurangen erbjuder inte det serveringssättet just nu.',
  noSuchTable: 'Det bordsnumret finns inte här.',
  alcoholTakeAway: 'Du kan inte beställa alkohol som take away',
  alcoholDelivery: 'Du kan inte beställa hem alkohol...',
  outsideDelivery: 'Tyvärr levererar vi inte hit ännu. Prova en annan adress',
  noBonusHere: 'Bonuspoäng kan inte användas här.',
  tooFewBonusPoints: (minimum: number) => `Minst ${minimum} bonuspoäng måste användas åt gången.`,
  notEnoughBonus: 'Du har inte så många bonuspoäng.',
  paymentNotOffered: 'Restaurangen tar inte emot det betalsättet.',
  unknownCard: 'Kortet finns inte bland dina sparade kort. Lägg till det igen.',
  insufficientFunds: 'Köpet nekades: det finns inte tillräckligt med pengar på kortet.',
  blockedCard: 'Köpet nekades: kortet är spärrat. Kontakta din bank eller välj ett annat kort.',
  cardNotCharged: 'Köpet nekades av banken. Välj ett annat kort.',
  wrongTabKey: 'Fel bordskod',
  nothingToPayOnTab: 'Du har inget obetalt på den här notan.',
  tabChanged: 'Notan har ändrats medan du betalade. Öppna den igen.',
  swishTooSmall: 'Beloppet är för litet för Swish. Välj ett annat betalsätt.',
  swishUnknown: 'Swish-betalningen finns inte.',
  swishOtherOrder: 'Swish-betalningen gäller en annan beställning.',
  swishUsed: 'Swish-betalningen är redan registrerad.',
  swishDeclined: 'Swish-betalningen avbröts. Ingen beställning har lagts.',
  swishExpired: 'Swish-betalningen hann gå ut. Ingen beställning har lagts.',
  swishNoAnswer:
    'Vi har inte fått något svar från Swish än. Godkänner du betalningen i Swish kommer beställningen ändå.',
} as const;
