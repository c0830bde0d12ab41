/** The card number field after a change: what it shows, the digits sent and whether there are enough. */
export interface CardNumberEntry {
  /** Digit groups of at most four, two blanks apart. */
  ccNumberFriendly: string;
  ccNumber: string;
  numberValid: boolean;
}

const groupSeparator = '  ';
const minimumDigits = 16;

/**
 * Any character but a digit only separates groups, so a pasted "4242-4242" or a deleted blank
 * comes back as the usual spacing; runs longer than four are cut into fours from the left.
 */
export function cardNumberEntry(typed: string): CardNumberEntry {
  const groups = typed.match(/[0-9]{1,4}/g) ?? [];
  const ccNumber = groups.join('');
  return {
    ccNumberFriendly: groups.join(groupSeparator),
    ccNumber,
    numberValid: ccNumber.length >= minimumDigits,
  };
}
