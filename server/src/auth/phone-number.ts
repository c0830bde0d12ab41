const pattern = /^\+[0-9]{8,15}$/;

/** A phone number in international form: "+" and 8 to 15 digits, nothing else. */
export function isValidPhoneNumber(phoneNumber: string): boolean {
  return pattern.test(phoneNumber);
}
