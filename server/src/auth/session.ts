export interface SessionUser {
  uid: string;
  email?: string;
  phoneNumber?: string;
  /** "password", "phone", "apple.com", "facebook.com", "custom" or "staff". */
  providerId: string;
}

/** The answer of every sign-in. */
export interface Session {
  idToken: string;
  refreshToken: string;
  /** Lifetime of `idToken` in seconds. */
  expiresIn: number;
  user: SessionUser;
}
