/** Body of an HTTP error of the backend API; every member may be missing. */
export interface ApiError {
  /** "custom" (`customErrorCode`): `message` is a text for the user. */
  code?: string;
  message?: string;
  /** Set while the backend is under maintenance. */
  zelvomaintenance?: boolean;
  additionalInfo?: string;
}

export const customErrorCode = 'custom';
