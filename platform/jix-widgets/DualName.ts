import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";

interface NamedUser {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

interface DisplayArgs {
  showVipBadge?: boolean;
  nameOverride?: string;
}

/** The inner name of a dual name; a caller may put another text in its place. */
export interface DisplayNameWidget {
  assignNameOverride(text: string): void;
}

/**
 * A user's display name over their user name, drawn as the configuration asks
 * (for example "large-dual-lightbg" or "small-noicon-darkbg").
 */
export class DualName extends UiContext {
  declare alwaysShow: boolean;
  declare __user: NamedUser;
  declare __configuration: string;
  declare __displayArgs: DisplayArgs;
  declare __ignoreClicks: boolean;
  /** Whether the name follows the pointer over its row (`onMouseover`, `onMouseleave`). */
  declare __hoverOn: boolean;

  static {
    defineMembers(this, { uiContextName: "dual_name", className: "dual-name", tagName: "span" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as NamedUser;
    this.__configuration = optionalProperty(options, "configuration", "small-single-darkbg");
    this.__displayArgs = optionalProperty(options, "displayArgs", {} as DisplayArgs);
    this.__ignoreClicks = optionalProperty(options, "ignoreClicks", false);
    this.__hoverOn = optionalProperty(options, "hoverOn", false);
    this.alwaysShow = optionalProperty(options, "alwaysShow", false);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.drawIt();
    void Promise.resolve(this.__user?.populated?.()).then(() => {
      if (!this.isDeleted()) this.drawIt();
    });
    return this;
  }

  onMouseover(): void {
    if (this.__hoverOn) this.$el.addClass("is-hovered");
  }

  onMouseleave(): void {
    this.$el.removeClass("is-hovered");
  }

  setConfiguration(configuration: string): void {
    this.__configuration = configuration;
  }

  drawIt(): void {
    const user = this.__user;
    const display = this.__displayArgs.nameOverride ?? String(user?.get("display_name") ?? "");
    const username = String(user?.get("username") ?? "");
    const $el = this.$el.empty().attr("data-configuration", this.__configuration);
    $el.toggleClass("ignore-clicks", this.__ignoreClicks);
    this.__span("display-name", display);
    if (this.__configuration.includes("dual") && username) {
      this.__span("user-name", `@${username}`);
    }
    if (this.__displayArgs.showVipBadge && user?.get("is_vip")) {
      this.__span("vip-badge", "VIP");
    }
  }

  /** Made, not parsed: a list of names draws each twice (before and after its user is read). */
  __span(className: string, text: string): void {
    const span = this.el.ownerDocument.createElement("span");
    span.className = className;
    span.textContent = text;
    this.el.append(span);
  }

  getDisplayName(): Promise<DisplayNameWidget> {
    return Promise.resolve({
      assignNameOverride: (text: string) => {
        this.__displayArgs = { ...this.__displayArgs, nameOverride: text };
        this.drawIt();
      },
    });
  }
}
