import { AccountSwitchPrompt } from "./AccountSwitchPrompt";
import { loginBridgeAddress, parseLoginBridgeLink, type LoginBridgeLink } from "./loginBridgeLink";
import type { StartupWindow } from "./StartupWindow";

/**
 * Link requests from the host ("open-url"): held until the logged-in
 * application is ready, then handed to the page's URL handler, newest first.
 * A link with a one-time token sends the page to its login page, after asking
 * when it would replace the account that is signed in.
 */
export class LinkRequestQueue {
  private readonly __window: StartupWindow;
  private readonly __pending: string[] = [];
  private readonly __ready: Promise<void>;
  private readonly __onOpenUrl = (_event: unknown, link: unknown) => this.request(String(link));

  constructor(win: StartupWindow) {
    this.__window = win;
    this.__ready = new Promise<void>((resolve) => (win.__appReadyResolve = resolve));
    win.__appReadyPromise = this.__ready;
    win.hostChannel?.on("open-url", this.__onOpenUrl);
  }

  request(link: string): void {
    const bridge = parseLoginBridgeLink(link);
    if (bridge) void this.__signInWith(bridge);
    this.__pending.push(bridge ? bridge.destination : link);
    void this.__ready.then(() => this.__drain());
  }

  private async __signInWith(bridge: LoginBridgeLink): Promise<void> {
    const win = this.__window;
    const signedIn = await (win.__loginProbeCid ?? Promise.resolve(null));
    // The token is used only once the user agrees, so a refused link leaves it unspent.
    if (
      signedIn !== null &&
      signedIn !== bridge.cid &&
      !(await new AccountSwitchPrompt(win.document).answer)
    )
      return;
    win.location.assign(loginBridgeAddress(bridge));
  }

  private __drain(): void {
    const handler = this.__window.__urlHandler;
    if (!handler) return;
    while (this.__pending.length) handler.handleUrl(this.__pending.pop() as string);
  }

  delete(): void {
    this.__window.hostChannel?.removeListener("open-url", this.__onOpenUrl);
  }
}
