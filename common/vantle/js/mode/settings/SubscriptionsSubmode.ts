import $ from "jquery";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { VIPSubscriptionCancelConfirmDialog } from "../../dialog/subscriptions/VIPSubscriptionCancelConfirmDialog";
import { TieredVipMember } from "../../widget/subscriptions/TieredVipMember";

interface PageUser {
  populated(): PromiseLike<unknown>;
}

/**
 * Where the user sees and manages VIP memberships, upgrades and host
 * subscriptions. Each widget gets its place in the body when it is made, so
 * the page keeps its order whichever finishes reading first.
 */
export class SubscriptionsSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "subscriptions_submode",
      className: "submode subscriptions-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const user = this.__loginManager?.getCurrentUser?.() as unknown as PageUser | null;
    void Promise.resolve(user?.populated()).then(() => {
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  override render(): this {
    super.render();
    const $body = this.$(".main-content").first();
    const slot = (name: string) =>
      $(`<div class="subscriptions-slot ${name}-slot"></div>`).appendTo($body);
    this.createChildContext(TieredVipMember, {
      $parentElement: slot("tiered-vip"),
      cancelDialog: VIPSubscriptionCancelConfirmDialog,
    });
    // The upgrades, host subscriptions, legacy membership and help come in a later step.
    $("<p></p>")
      .addClass("settings-stand-in-text")
      .text(this.__globalStringManager.get("Settings.StandIn.SubscriptionsRest"))
      .appendTo(slot("stand-in"));
    return this;
  }
}
