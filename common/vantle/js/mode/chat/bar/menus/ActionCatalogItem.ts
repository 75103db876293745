/*
 * Draws one action as a tile once the action and the current user have loaded. Rendering starts
 * hidden, waits for both, then __draw checks the user's rights, fills the template and reveals the
 * tile. A click on the title goes to the handler given in the options or, without one, out as a
 * change-partner event.
 */
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { DisplayName } from "../../display/DisplayName";
import { ActionCatalogItemTemplate } from "./ActionCatalogItemTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

interface ActionNode {
  cid?: string;
  id?: string;
  get(name: string): unknown;
  toJSON?(): Record<string, unknown>;
  populated?(): PromiseLike<unknown>;
}

interface UserNode {
  get(name: string): unknown;
  populated?(): PromiseLike<unknown>;
}

type Strings = Pick<StringManager, "get">;

const ACTION_FIELDS = ["name", "image_url", "requires_ap", "requires_vip", "requires_friend"];

/**
 * One action as a tile, also the preview of a selected action. An action the
 * user may not use (access pass or VIP) stays hidden. With a partner the title
 * reads "<action> with <partner>".
 */
export class ActionCatalogItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager?: Strings;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __action: ActionNode;
  declare __partner: { node?: UserNode | null } | null;
  declare __titleClickHandler: ((event: JQuery.TriggeredEvent) => unknown) | null;

  static {
    defineMembers(this, {
      uiContextName: "action_catalog_item",
      className: "catalog-item action-catalog-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The action and partner are set before the base initialize, because drawing depends on them.
    this.__action = options.model as ActionNode;
    this.__partner = (options.partner as { node?: UserNode | null } | undefined) ?? null;
    this.__titleClickHandler =
      (options.titleClickHandler as ((event: JQuery.TriggeredEvent) => unknown) | undefined) ??
      null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".title", name: "action_title", handler: "__onTitleClick" }];
  }

  override render(): this {
    // Hidden first, so nothing shows while loading or if access is refused.
    this.$el.addClass("hidden");
    const user = this.__loginManager?.getCurrentUser();
    // A node without populated counts as loaded. If either load fails, the rejection is swallowed
    // and the tile stays hidden.
    Promise.all([this.__action.populated?.(), user?.populated?.()]).then(
      () => this.__draw(user),
      () => undefined,
    );
    return this;
  }

  __draw(user: UserNode | undefined): void {
    // The tile may have been deleted while the loads were pending.
    if (this.isDeleted()) return;
    const action = this.__action;
    // A missing user counts as having neither right, so an action requiring one stays hidden. The
    // requires_friend field is passed to the template but hides nothing here.
    if (
      (action.get("requires_ap") && !user?.get("is_ap")) ||
      (action.get("requires_vip") && !user?.get("is_vip"))
    ) {
      return;
    }
    const data: Record<string, unknown> = {};
    for (const field of ACTION_FIELDS) data[field] = action.get(field);
    // The time is added to the action's cid, so tiles of the same action drawn at different
    // milliseconds get different values, such as c12-1000 and c12-1001.
    data.uid = `${String(action.cid ?? this.cid)}-${Date.now()}`;
    // With a partner the name is left to the prefix below, which would otherwise repeat it.
    data.show_name = !this.__partner;
    this.renderContent(this.$el, ActionCatalogItemTemplate, data);
    this.$el.attr("data-id", String(action.id ?? "")).removeClass("hidden");
    const partner = this.__partner?.node;
    if (partner) {
      const withText = this.__globalStringManager?.get("with") ?? "with";
      // Created after renderContent, because its parent is looked up by the title class in this
      // tile. For the action Hug the prefix is "Hug with", using the fallback word.
      this.createChildContext(DisplayName, {
        $parentElement: this.$(".title"),
        user: partner,
        size: "small",
        color: "light",
        prefix: `${String(action.get("name"))} ${withText}`,
        showVipBadge: false,
        ignoreClicks: true,
      });
    }
  }

  __onTitleClick(event: JQuery.TriggeredEvent): void {
    // A given handler replaces the event: change-partner is then not triggered.
    if (this.__titleClickHandler) this.__titleClickHandler(event);
    else this.trigger("change-partner", event);
  }
}
