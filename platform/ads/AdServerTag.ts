/**
 * Stand-in of the ad server's tag library: it keeps the page's set-up. No ad
 * provider is reachable from the client here, so slots stay empty.
 */
export class AdServerTag {
  options: Record<string, unknown> | null = null;

  setup(options: Record<string, unknown>): void {
    this.options = { ...options };
  }
}
