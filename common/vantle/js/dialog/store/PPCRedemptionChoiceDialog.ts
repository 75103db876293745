/*
 * Lets the user pick one of a prepaid card's choices, posts the pick and reports the outcome in an
 * alert. The options supply the PIN, the choices and the bonus items, and rendering turns the
 * choices into a selectable list. Picking a row enables the button, whose click runs the
 * redemption. After a failure the dialog closes once its alert finishes; after a success the
 * dialog's promise resolves with true instead.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type NamedCollection,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { CelledListPresenter } from "../../widget/list/CelledListPresenter";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { redemptionErrorKey } from "./prepaidCardChoices";

/** A bonus product of a card, as the redemption's success names it. */
export interface BonusItem {
  name: string;
  thumbnail: string;
}

const Body = Handlebars.compile(
  `<h4 class="redemption-choice-header">{{header}}</h4><div class="redemption-choices"></div>`,
);
/**
 * The button starts with the `disabled` class but not the attribute, so a click can still reach
 * `redeem`, which checks for a selection itself.
 */
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m full-width redeem-ppc disabled">{{redeem}}</button>`,
);

interface Alerts {
  alert(options: Record<string, unknown>): unknown;
}

/** Where a card's PIN is redeemed: the card's choices, one of which the user takes. */
export class PPCRedemptionChoiceDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "redemption_choice_dialog",
      className: "ombrel-modal-dialog redemption-choice-dialog dialog-type-B",
    });
  }

  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __globalStartupModel?: unknown;
  declare __pin: string;
  declare __choices: NamedCollection<NamedModel>;
  declare __bonusItems: BonusItem[];
  declare __presenter: CelledListPresenter;
  /**
   * Set by `redeem` before its post and not reset there, so one dialog sends at most one post;
   * both outcomes lead to a closing alert.
   */
  declare __posting: boolean;

  /**
   * `postRender` reads `__choices`, so the fields are filled before the base class or `addToDOM`
   * can lead to a render.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__pin = String(options.ppcPin ?? "");
    this.__choices = options.redemptionChoices as NamedCollection<NamedModel>;
    this.__bonusItems = (options.bonusItems as BonusItem[] | undefined) ?? [];
    this.__posting = false;
    super.initialize(options);
    this.title = this.__strings().get("ppc_redemption_choice_dialog_title");
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      header: s.get("ppc_redemption_choice_dialog_package"),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      redeem: s.get("ppc_redeem_button"),
    });
    this.__presenter = this.createChildContext(CelledListPresenter, {
      collection: this.__choices,
      $parentElement: this.$(".redemption-choices"),
    });
    // The first selection makes the button look usable; later ones find the class already gone and
    // change nothing.
    this.listenTo(this.__presenter, "select", () => this.$(".redeem-ppc").removeClass("disabled"));
  }

  /**
   * The handler is named by a string, so renaming `redeem` means changing it here too.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".redeem-ppc", name: "redeem_ppc", handler: "redeem" },
    ];
  }

  /**
   * Encoding keeps the PIN within the last path segment: "12/3" ends the path with
   * `prepaid_card-12%2F3`, where a raw slash would start a new segment.
   */
  __cardAddress(): string {
    const root = String(startupValue(this.__globalStartupModel, "ppcRedeemUrl") ?? "");
    const path = `${root}/prepaid_card-${encodeURIComponent(this.__pin)}`;
    return serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), path);
  }

  async redeem(): Promise<void> {
    const choice = this.__presenter.getSelectedItem();
    if (!choice || this.__posting) return;
    this.__posting = true;
    // The class gives the look; the property makes the browser itself stop further clicks while
    // the post runs.
    this.$(".redeem-ppc").addClass("disabled").prop("disabled", true);
    const s = this.__strings();
    const alerts = this.__dialogManager as unknown as Alerts;
    try {
      await this.__rest.post(this.__cardAddress(), { choice: choice.get("type") });
    } catch (failure) {
      // The inner `error` object, not the whole rejection, goes to `redemptionErrorKey`, which
      // gives the key of the text to show.
      const error = (failure as { error?: { error?: unknown; code?: unknown } }).error;
      const alert = alerts.alert({
        title: s.get("ppc_redemption_failed_title"),
        text: s.get(redemptionErrorKey(error)),
        ok: s.get("ppc_redemption_failed_button"),
      }) as { finished: PromiseLike<unknown> };
      // Wrapping `finished` gives a native promise to await. If it rejects, the rejection is
      // swallowed and the dialog is not closed from here.
      await Promise.resolve(alert.finished).then(
        () => this.close(),
        () => undefined,
      );
      return;
    }
    // Bonus names become numbered values: items "Hat" and "Cape" add `gift_0: "Hat"` and `gift_1:
    // "Cape"` beside `base_item`.
    const values: Record<string, unknown> = { base_item: choice.get("title") };
    this.__bonusItems.forEach((item, i) => (values[`gift_${i}`] = item.name));
    let text = s.get("ppc_redemption_success_message_gift_num_0", values);
    // The same first sentence serves any number of items; with "Hat" and "Cape" a second one
    // follows, filled with "Hat, Cape". An empty list adds nothing, not even the space.
    if (this.__bonusItems.length) {
      const items = this.__bonusItems.map((item) => item.name).join(", ");
      text += ` ${s.get("ppc_redemption_success_bonus_items", { items })}`;
    }
    const alert = alerts.alert({
      title: s.get("ppc_redemption_success_title"),
      text,
      ok: s.get("ppc_redemption_success_button"),
    }) as { finished: PromiseLike<unknown> };
    // The promise resolves after the user has finished with the success alert, so whoever awaits
    // it continues no earlier than that.
    await Promise.resolve(alert.finished).then(
      () => this.promiseResolver.resolve(true),
      () => undefined,
    );
  }
}
