/**
 * The consent manager's page object, as the web pages reach it (`window.OneTrust`).
 * The outside party's script cannot be loaded here: this stand-in records the
 * banner calls and can be told to fail, so that the callers' handling shows.
 */
export class ConsentManager {
  readonly calls: string[] = [];
  failure: Error | null = null;

  InitializeBanner(): void {
    this.__call("InitializeBanner");
  }

  LoadBanner(): void {
    this.__call("LoadBanner");
  }

  private __call(name: string): void {
    this.calls.push(name);
    if (this.failure) throw this.failure;
  }
}

export interface ConsentWindow {
  OneTrust?: Pick<ConsentManager, "InitializeBanner" | "LoadBanner">;
}

/** The page's consent manager: the one the window has, else a stand-in put there. */
export function consentManagerOf(
  win: ConsentWindow,
): Pick<ConsentManager, "InitializeBanner" | "LoadBanner"> {
  win.OneTrust ??= new ConsentManager();
  return win.OneTrust;
}
