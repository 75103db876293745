/*
 * Draws a single page with a title, a text and two buttons: one opens the login dialog, the other
 * switches to the "login" mode. `render()` fills the main content area from the template and
 * string manager, while `trackedEvents()` ties the buttons to their actions by class name.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { openLoginDialog } from "../../welcome/openLoginDialog";
import { FtuxPageStandInTemplate } from "./FtuxPageStandInTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { ServiceMap } from "@UiCore";

type Strings = Pick<StringManager, "get">;

/**
 * Optional in both steps: the nav may be absent, and so may its `setText`, which is why `render()`
 * chains with `?.`.
 */
type TopBar = Partial<Pick<NonNullable<ServiceMap["globalNav"]>, "setText">>;

type Modes = Pick<ServiceMap["modeManager"], "openMode">;

/** Stand-in of the sign-up pages: it offers the login dialog and the way back to the front page. */
export class FtuxPageStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalNav",
    "stringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ftux_stand_in",
      className: "submode ftux-page-stand-in",
    });
  }

  declare __dialogManager?: Partial<Pick<ServiceMap["dialogManager"], "showLoginDialog">>;
  declare __globalNav?: TopBar;
  declare __modeManager: Submode["__modeManager"] & Modes;
  declare __stringManager: Strings;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The selectors are the only link between these handlers and the buttons, so renaming a class in
   * the template without changing it here would leave a dead button.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".ftux-stand-in-sign-in",
        name: "sign_in",
        handler: () =>
          openLoginDialog(this.__globalNav, this.__dialogManager, { loginMode: "ftux" }),
      },
      {
        type: "click",
        selector: ".ftux-stand-in-back",
        name: "back_to_front_page",
        // The result of `openMode` is dropped, as the handler has nothing to do afterwards.
        handler: () => void this.__modeManager.openMode({ mode: { id: "login" } }),
      },
    ];
  }

  override render(): this {
    super.render();
    const s = this.__stringManager;
    this.__globalNav?.setText?.("");
    // `super.render()` has to run first, because `.main-content` is looked up inside this view's
    // own element. `first()` limits the page to one such area even if several match.
    this.renderContent(this.$(".main-content").first(), FtuxPageStandInTemplate, {
      t: {
        title: s.get("ftux_stand_in_title"),
        text: s.get("ftux_stand_in_text"),
        signIn: s.get("ftux_stand_in_sign_in"),
        back: s.get("ftux_stand_in_back"),
      },
    });
    return this;
  }
}
