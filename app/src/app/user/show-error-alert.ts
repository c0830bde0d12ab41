/**
 * The plain system alert for unexpected failures (platform, network, database): the error as JSON
 * text. An Error's message is not enumerable, so it is copied in beside the error's own fields.
 */
export function showErrorAlert(error: unknown): void {
  const details = error instanceof Error ? { ...error, message: error.message } : error;
  globalThis.alert(JSON.stringify(details) ?? String(error));
}
