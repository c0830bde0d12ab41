import type { z } from 'zod';

/** One line naming each bad field and what is wrong with it. */
export function validationMessage(error: z.ZodError): string {
  return error.issues.map((issue) => `${issue.path.length ? issue.path.join('.') : 'body'}: ${issue.message}`).join('; ');
}
