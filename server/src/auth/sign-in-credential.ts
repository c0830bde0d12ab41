import { z } from 'zod';

/** The body of `signInWithCredential`: one credential per sign-in method. */
export const signInCredential = z.discriminatedUnion('providerId', [
  z.object({ providerId: z.literal('phone'), verificationId: z.string().max(256), verificationCode: z.string().max(32) }),
]);

export type SignInCredential = z.infer<typeof signInCredential>;
