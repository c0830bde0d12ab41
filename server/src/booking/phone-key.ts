/**
 * A phone number as the limits count it: the calling code's digits and the number's, without
 * blanks, dashes or the national leading zero, so "+46" "070-123 45 67" and "+46" "701234567"
 * are one number.
 */
export function phoneKey(phonePrefix: string, phoneNumber: string): string {
  return `${phonePrefix.replace(/\D/g, '')}${phoneNumber.replace(/\D/g, '').replace(/^0+/, '')}`;
}
