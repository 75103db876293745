/*
 * Builds the subscriptions page from separate widgets once the current user has been read. The
 * wait comes first because rendering asks the user whether the older VIP membership applies, and
 * that answer decides whether one of the widgets is made at all. The cancel dialogs are handed to
 * the widgets as classes, so each widget opens its own.
 */
import $ from "jquery";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { HostSubscriptionCancelConfirmDialog } from "../../dialog/subscriptions/HostSubscriptionCancelConfirmDialog";
import { VipCancelDialog } from "../../dialog/subscriptions/VipCancelDialog";
import { VIPSubscriptionCancelConfirmDialog } from "../../dialog/subscriptions/VIPSubscriptionCancelConfirmDialog";
import { TieredVipMember } from "../../widget/subscriptions/TieredVipMember";
import { Upgrades } from "../../widget/subscriptions/Upgrades";
import { UpgradesHostSubscriptions } from "../../widget/subscriptions/UpgradesHostSubscriptions";
import { VipFaq } from "../../widget/subscriptions/VipFaq";
import { VipMember } from "../../widget/subscriptions/VipMember";

interface PageUser {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
}

/**
 * Where the user sees and manages VIP memberships, upgrades and host
 * subscriptions. Each widget gets its place in the body when it is made, so
 * the page keeps its order whichever finishes reading first.
 */
export class SubscriptionsSubmode extends Submode {
  static {
    defineMembers(this, {
      uiContextName: "subscriptions_submode",
      className: "submode subscriptions-submode",
      layout: "a1",
    });
  }

  declare __user: PageUser | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // With no login manager or no user this is empty, and the page is still added, just without
    // the older membership.
    const user = this.__loginManager?.getCurrentUser?.() as unknown as PageUser | null;
    this.__user = user;
    void Promise.resolve(user?.populated()).then(() => {
      // The user may have left the page during the read, and a deleted page must not be put back.
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  override render(): this {
    super.render();
    const $body = this.$(".main-content").first();
    // The slot is appended as soon as it is called, so the order of the calls below is the order
    // on the page.
    const slot = (name: string) =>
      $(`<div class="subscriptions-slot ${name}-slot"></div>`).appendTo($body);
    this.createChildContext(TieredVipMember, {
      $parentElement: slot("tiered-vip"),
      cancelDialog: VIPSubscriptionCancelConfirmDialog,
    });
    this.createChildContext(Upgrades, { $parentElement: slot("upgrades") });
    this.createChildContext(UpgradesHostSubscriptions, {
      $parentElement: slot("host-subscriptions"),
      cancelDialog: HostSubscriptionCancelConfirmDialog,
    });
    // Only a literal true counts. Otherwise not even the slot is made, and the questions follow
    // straight after the host subscriptions.
    if (this.__user?.get("has_legacy_vip") === true) {
      this.createChildContext(VipMember, {
        $parentElement: slot("legacy-vip"),
        cancelDialog: VipCancelDialog,
      });
    }
    this.createChildContext(VipFaq, { $parentElement: slot("vip-faq"), showSettingsLink: false });
    return this;
  }
}
