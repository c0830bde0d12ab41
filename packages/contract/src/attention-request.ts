/** Written to `Clients/{routeName}/attentionQueue/{label}/read` to call the staff to a tab. */
export const attentionRequest = false;
