const texts: Record<string, string> = {
  'auth/weak-password': 'Ditt lösenord måste innehålla minst 6 tecken',
  'auth/invalid-email': 'Din email verkar vara felformaterad. Dubbekolla och försök igen',
  'auth/email-already-in-use': 'Denna email används redan',
};

/** What a refused registration shows for the service's error code; nothing for any other code. */
export function registrationErrorText(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && Object.hasOwn(texts, code) && texts[code]) || '';
}
