/** An error as JSON text for the plain alerts; an Error's message is not enumerable, so it is copied in. */
export function errorAsJson(error: unknown): string {
  const details = error instanceof Error ? { ...error, message: error.message } : error;
  return JSON.stringify(details) ?? String(error);
}

/** The plain system alert for unexpected failures (platform, network, database): the error as JSON text. */
export function showErrorAlert(error: unknown): void {
  globalThis.alert(errorAsJson(error));
}
