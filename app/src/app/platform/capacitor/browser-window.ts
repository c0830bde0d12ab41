/** The parts of the browser window that the web side of the external apps uses. */
export interface BrowserWindow {
  open(url: string, target?: string, features?: string): unknown;
  readonly location: { readonly origin: string; assign(url: string): void };
}
