import { defineMembers, OrvoPromise, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { FakeGlobalNavBase } from "./FakeGlobalNavBase";
import { FakeNavTemplate } from "./FakeNavTemplate";

const SIGNED_IN_HOME = "/next/home/explore";

/** The inert bar of a signed-out application whose user turned out to be signed in: a logo to the signed-in home. */
export class FakeNav extends FakeGlobalNavBase {
  static {
    defineMembers(this, {
      uiContextName: "fake_logged_out_top_nav",
      className: "top-nav fake-top-nav",
    });
    Object.defineProperty(this, "name", { value: "FakeLoggedOutTopNav" });
  }

  declare loginDialogRequested: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.loginDialogRequested = false;
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".logo",
        name: "logo_click",
        handler: () => {
          this.__window.location.href = SIGNED_IN_HOME;
        },
      },
      ...super.trackedEvents(),
    ];
  }

  /** Draws the logo; the rendered promise stays pending, as this bar never finishes its items. */
  override render(): this {
    this.renderContent(this.$el, FakeNavTemplate, {});
    return this;
  }

  showLoginDialog(): OrvoPromise<unknown> {
    this.loginDialogRequested = true;
    const PromiseClass = this.__Promise ?? OrvoPromise;
    return new PromiseClass<unknown>(() => undefined);
  }
}
