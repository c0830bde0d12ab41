/** `POST /auth/<projectId>/sendVerificationCode`: texts a one-time code to the number. */
export interface SendVerificationCodeRequest {
  /** International form: "+" and 8 to 15 digits. */
  phoneNumber: string;
}

export interface SendVerificationCodeAnswer {
  /** Opaque; goes with the code into the phone credential. */
  verificationId: string;
}
