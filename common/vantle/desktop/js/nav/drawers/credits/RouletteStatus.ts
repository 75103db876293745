import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { NETWORK_ERROR, RouletteNode } from "@Model";
import { CountdownClock } from "../../../../../js/widget/CountdownClock";
import { RouletteStatusTemplate } from "./RouletteStatusTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

/** A user node as the row reads it. */
interface SpinUser {
  relations?: Record<string, string | undefined>;
  populated(): PromiseLike<unknown>;
  getSingleEdge<C>(name: string, Class?: C): unknown;
}

const ERROR_ALERT = {
  title: "retag_daily_roulette_error_dialog_title",
  text: "daily_roulette_error_dialog_text",
  ok: "daily_roulette_error_dialog_ok",
};

/** The code of the error a failed read left on the node. */
export function nodeErrorName(node: {
  getError?(): { error?: string } | null;
}): string | undefined {
  return node.getError?.()?.error;
}

/**
 * The daily-spin row of the credits drawer: whether a spin waits, one spin
 * is left, or how long until the next. The roulette node is the one the top
 * bar holds, so the row only stops listening when it goes: deleting the node
 * would cancel the timer that opens the daily spin by itself.
 */
export class RouletteStatus extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert">;
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __myself: SpinUser;
  declare __model?: RouletteNode;
  declare __countdownClock?: CountdownClock;
  declare __iconClasses: string;

  static {
    defineMembers(this, { uiContextName: "roulette_status", className: "roulette-status" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__iconClasses = optionalProperty(options, "iconClasses", "");
    this.__myself = this.__loginManager.getCurrentUser() as SpinUser;
    void this.__start();
  }

  async __start(): Promise<void> {
    await this.__myself.populated();
    if (this.isDeleted() || !this.__myself.relations?.roulette) return;
    const node = this.__myself.getSingleEdge("roulette", RouletteNode) as RouletteNode;
    this.__model = node;
    if (nodeErrorName(node) === NETWORK_ERROR) node.invalidate();
    try {
      await node.populated();
    } catch {
      if (this.isDeleted()) return;
      const s = this.__globalStringManager;
      this.__dialogManager.alert({
        title: s.get(ERROR_ALERT.title),
        text: s.get(ERROR_ALERT.text),
        ok: s.get(ERROR_ALERT.ok),
      });
      return;
    }
    if (this.isDeleted()) return;
    this.addToDOM();
    this.listenTo(node, "change becomeAvailable", () => this.__refresh());
    this.listenTo(node, "change:current_datetime change:next_available_datetime", () =>
      this.__startCountdown(),
    );
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, RouletteStatusTemplate, {
      iconClasses: this.__iconClasses,
      t: {
        title: s.get("retag_daily_roulette_title"),
        available: s.get("daily_roulette_drawer_available_text"),
        cta: s.get("daily_roulette_drawer_cta"),
        oneLeft: s.get("retag_daily_roulette_drawer_one_spin_left"),
        waiting: s.get("daily_roulette_drawer_unavailable_text"),
      },
    });
    this.__refresh();
    this.__startCountdown();
    return this;
  }

  /** The spin the row stands for; the drawer triggers "opendialog" on it. */
  getModel(): RouletteNode | undefined {
    return this.__model;
  }

  __refresh(): void {
    const node = this.__model;
    if (!node) return;
    const available = node.isAvailable();
    const oneLeft = !available && Number(node.get("remaining_redeems")) === 1;
    this.$el.toggleClass("available", available);
    this.$(".roulette-available").toggleClass("hidden", !available);
    this.$(".roulette-one-left").toggleClass("hidden", !oneLeft);
    this.$(".roulette-waiting").toggleClass("hidden", available || oneLeft);
  }

  __startCountdown(): void {
    this.__countdownClock?.delete();
    const node = this.__model;
    if (!node) return;
    const $slot = this.$(".roulette-time");
    const clock = this.createChildContext(CountdownClock, {
      $parentElement: $slot,
      durationSeconds: node.secondsUntilAvailable() ?? 0,
      animationType: "static",
      dimensions: "12",
      hideColumn: "days",
      labelsDisplay: "hide",
    });
    this.__countdownClock = clock;
    $slot.css({ width: `${clock.getWidth()}px`, height: `${clock.getHeight()}px` });
  }

  override delete(): void {
    // Only listening ends here: the node and its timer belong to the top bar too.
    if (this.__model) this.stopListening(this.__model);
    super.delete();
  }
}
