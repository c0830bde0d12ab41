import { z } from 'zod';

const token = z.string().min(1).max(8192);

/** The body of `signInWithCredential`: one credential per sign-in method. */
export const signInCredential = z.discriminatedUnion('providerId', [
  z.object({
    providerId: z.literal('phone'),
    verificationId: z.string().max(256),
    verificationCode: z.string().max(32),
  }),
  // The authorization code comes along as `accessToken`; the identity token alone proves who it is.
  z.object({
    providerId: z.literal('apple.com'),
    idToken: token,
    accessToken: token.optional(),
    rawNonce: z.string().max(1024).optional(),
  }),
  z.object({ providerId: z.literal('facebook.com'), accessToken: token }),
]);

export type SignInCredential = z.infer<typeof signInCredential>;
