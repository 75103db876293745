import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeLike, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { Submode } from "../../../../jix/js/mode/Submode";
import { PanBckgnd } from "../../widget/download/PanBckgnd";
import { EmptyModeTemplate } from "./EmptyModeTemplate";
import { insertSocialNetworkIcons } from "./socialNetworkIcons";
import { SOCIAL_NETWORK_LINKS } from "./socialNetworkLinks";

/**
 * What the application shows for a mode id its table does not know: a
 * page-not-found page over the panning background, with the way home. It has
 * neither nav bar nor pages of its own.
 */
export class EmptyMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "empty", className: "mode empty-mode" });
  }

  declare __background: PanBckgnd;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [Submode] };
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".go-back-home", name: "return_to_home", handler: "__goHome" },
    ];
  }

  override render(): this {
    this.__background = this.createChildContext(PanBckgnd, { $parentElement: this.$el });
    insertSocialNetworkIcons(this.__window.document);
    const s = this.__globalStringManager;
    this.__background.setContent(
      EmptyModeTemplate({
        t: {
          title: s?.get("empty_pagenotfound"),
          home: s?.get("GO BACK HOME"),
          cta: s?.get("sn_cta"),
        },
        links: SOCIAL_NETWORK_LINKS,
      }),
    );
    return this;
  }

  /** The page is the mode itself: no page of the table is opened by default. */
  override openDefaultView(): SubmodeLike | undefined {
    return undefined;
  }

  __goHome(): void {
    if (this.__loginManager?.isLoggedIn?.()) {
      void this.__serviceProvider
        .get("modeManager")
        .openMode({ mode: { id: "home" }, openDefaultView: true });
    } else {
      this.__window.location.assign("/welcome/login/");
    }
  }
}
