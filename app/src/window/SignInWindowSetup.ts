import type { OrvoShellBridge } from "../OrvoShellBridge";

export interface SignInWindowDeps {
  bridge: Pick<OrvoShellBridge, "send">;
  window: Window;
}

/**
 * Start-up script of a social sign-in window: the provider's redirect page
 * posts its result to this window, and every such message goes to the host
 * with its origin, which the receiving page checks.
 */
export function SignInWindowSetup({ bridge, window: win }: SignInWindowDeps): void {
  win.addEventListener("message", (event: MessageEvent) => {
    bridge.send("appleData", event.data, event.origin);
  });
}
