import { defineMembers, type UiContextOptions } from "@UiCore";
import { GlobalNavBase } from "./GlobalNavBase";

/** The base of both concrete top bars: a sign-out that forgets the shop's filters. */
export class GlobalNav extends GlobalNavBase {
  static {
    defineMembers(this, { uiContextName: "global_nav" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const signOut = this.actions.signout;
    this.actions = {
      ...this.actions,
      signout(this: GlobalNavBase) {
        // Both layouts keep the shop's filters: the classic one in local, the one-page shop in session storage.
        this.__window.localStorage.removeItem("filterSettings");
        this.__window.sessionStorage.removeItem("filterSettings");
        return signOut.call(this);
      },
    };
  }
}
