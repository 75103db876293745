/*
 * Fills a context menu with one row per possible partner, leaving out the user. Render shows the
 * header at once and passes the items to __fill, after waiting for user data if the action has
 * requirements. __fill then builds either the rows or the error state, and clicks on disabled rows
 * stop in __onItemClick before the inherited handling.
 */
import $ from "jquery";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { DualName } from "../../../../../../../platform/jix-widgets/DualName";
import { ContextMenu, type ContextMenuItem } from "../../../../widget/ContextMenu";
import { CoopPartnerMenuTemplate } from "./CoopPartnerMenuTemplate";
import { CoopPartnerRowTemplate } from "./CoopPartnerRowTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

export interface PartnerUser {
  id: string;
  get(name: string): unknown;
  relations?: Record<string, string>;
  populated?(): PromiseLike<unknown>;
}

export interface PartnerMenuItem extends ContextMenuItem {
  user: PartnerUser;
}

export interface PartnerRequirements {
  ap?: boolean;
  friend?: boolean;
}

type Strings = Pick<StringManager, "get">;

/** Whether a user may take part in an action with these requirements. */
function meets(user: PartnerUser, requirements: PartnerRequirements): boolean {
  if (requirements.ap && !user.get("is_ap")) return false;
  // Missing relations count as not being friends. With no requirements set, both checks are
  // skipped and everybody passes.
  if (requirements.friend && !user.relations?.viewer_friend) return false;
  return true;
}

/**
 * The pop-up list of people to do a coop action (or share a sticker) with.
 * People who do not meet the action's requirements are shown disabled; when
 * nobody does, only the error message shows.
 */
export class CoopPartnerMenu extends ContextMenu {
  static override dependencies: readonly ServiceKey[] = [
    ...ContextMenu.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager?: Strings;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __requirements: PartnerRequirements;

  static {
    defineMembers(this, {
      uiContextName: "coop_partner_menu",
      className: "context-menu coop-partner-menu",
      tagName: "div",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base initializes, so that the requirements are there whenever render runs.
    this.__requirements = (options.requirements as PartnerRequirements | undefined) ?? {};
    super.initialize(options);
  }

  override render(): this {
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, CoopPartnerMenuTemplate, {
      header: strings?.get("coop_with") ?? "",
      error: strings?.get("coop_partner_context_error") ?? "",
    });
    const items = this.__items as PartnerMenuItem[];
    this.__lookup = [...items];
    const requirements = this.__requirements;
    // Only the requirement checks need loaded user data; without requirements the list fills
    // without waiting. A user with no populated method counts as ready.
    const waits =
      requirements.ap || requirements.friend
        ? items.map((item) => Promise.resolve(item.user.populated?.()))
        : [];
    Promise.all(waits).then(
      () => this.__fill(items),
      () => this.__fill(items),
    );
    return this;
  }

  __fill(items: PartnerMenuItem[]): void {
    // The pop-up may have been closed during the wait.
    if (this.isDeleted()) return;
    const requirements = this.__requirements;
    const $list = this.$(".coop-partner-list");
    const myId = this.__loginManager?.getCurrentUser()?.id;
    const others = items.filter((item) => item.user.id !== myId);
    // An empty list also ends here, since some() is false for it: a user who is alone sees the
    // error even when the action requires nothing.
    if (!others.some((item) => meets(item.user, requirements))) {
      this.$el.addClass("error");
      $list.removeClass("loading");
      // The content has changed size since render returned, so resize is announced on both paths.
      this.trigger("resize");
      return;
    }
    for (const item of others) {
      this.appendContent($list, CoopPartnerRowTemplate, {
        name: item.name,
        classNames: item.classNames ?? "",
        disabled: !meets(item.user, requirements),
      });
      const $row = $list.children().last();
      const name = this.createChildContext(DualName, {
        $replaceElement: $row.find(".user-name"),
        user: item.user,
        configuration: "small-dual-lightbg",
        ignoreClicks: true,
      });
      // The pointer events are passed on to the name widget, so it reacts to hovering anywhere on
      // the row and not just over the name.
      $row.on("mouseenter mouseleave", (event) => name.$el.trigger(event.type));
      // This class is what __onItemClick checks to refuse a choice.
      $row.toggleClass("disabled", !meets(item.user, requirements));
    }
    $list.removeClass("loading");
    this.trigger("resize");
  }

  override __onItemClick(event: JQuery.TriggeredEvent): void {
    if ($(event.currentTarget as HTMLElement).hasClass("disabled")) return;
    super.__onItemClick(event);
  }
}
