/*
 * Loads the current user's roulette spin and turns it into a tile that either offers the spin or
 * counts down to it. Loading takes two waits, first the user and then the spin, and the tile joins
 * the page after both succeed. From then on, changes on the user and the spin drive
 * refreshAvailability and __buildCountdown, which update the rendered markup in place. The tile
 * doesn't open the dialog itself: a click triggers an event on the spin model.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { RouletteNode } from "@Model";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { CountdownClock } from "../../widget/CountdownClock";

interface SpinUser {
  get(key: string): unknown;
  /**
   * Looked at before the edge is requested, so a user without a roulette gets no tile.
   */
  relations?: Record<string, unknown>;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string, Class?: unknown): unknown;
  on(events: string, callback: () => void, context?: unknown): unknown;
  off?(events?: string | null, callback?: unknown, context?: unknown): unknown;
}

type Spin = RouletteNode & { getError?(): unknown; isError?(): boolean };

/** The daily-spin tile: spin now when the spin is due, else a countdown to the next one. */
export class DashboardDailySpin extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "Promise",
  ];

  static {
    defineMembers(this, { uiContextName: "dashboarddailyspin", className: "dashboard-daily-spin" });
  }

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">
  >;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare name: string;
  declare roulette?: Spin;
  declare __user?: SpinUser;
  declare __clock?: CountdownClock;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.name = String(options.name ?? "");
    const user = this.__loginManager.getCurrentUser() as SpinUser | undefined;
    // With no current user the tile stays out of the page and loads nothing.
    if (!user) return;
    this.__user = user;
    void Promise.resolve(user.populated()).then(
      () => this.__start(user),
      () => undefined,
    );
  }

  __start(user: SpinUser): void {
    // The tile may have been deleted while the user was loading, so this is checked again after
    // each wait.
    if (this.isDeleted() || !user.relations?.roulette) return;
    const spin = user.getSingleEdge("roulette", RouletteNode) as Spin;
    this.roulette = spin;
    const error = spin.getError?.() as { name?: unknown } | undefined;
    // A network error is treated as passing: the spin is invalidated and then asked for again
    // below. Any other error ends here without a tile.
    if (error?.name === "NetworkError") spin.invalidate();
    else if (spin.isError?.()) return;
    Promise.resolve(spin.populated()).then(
      () => {
        if (this.isDeleted()) return;
        // Listening starts once the spin's data are in, so refreshes are not run for a tile that
        // has nothing to show yet.
        this.__listen(user, spin);
        this.addToDOM();
      },
      () => {
        if (this.isDeleted()) return;
        const s = this.__globalStringManager;
        this.__dialogManager.alert({
          title: s.get("retag_daily_roulette_error_dialog_title"),
          text: s.get("daily_roulette_error_dialog_text"),
          ok: s.get("daily_roulette_error_dialog_ok"),
        });
      },
    );
  }

  __listen(user: SpinUser, spin: Spin): void {
    // Passing the tile as context is what lets delete remove both user listeners in one call.
    user.on("change add update reset", () => this.refreshAvailability(), this);
    user.on(
      "change:vip_tier",
      () => {
        // The tier counts towards availability, so the spin is invalidated and the tile refreshed
        // after it has loaded again. If that load fails, the tile keeps its present state.
        spin.invalidate();
        void Promise.resolve(spin.populated()).then(
          () => this.refreshAvailability(),
          () => undefined,
        );
      },
      this,
    );
    this.listenTo(spin, "change add update reset becomeAvailable", () =>
      this.refreshAvailability(),
    );
    // The clock gets its duration when it is created, so a changed date needs a new clock.
    this.listenTo(spin, "change:current_datetime change:next_available_datetime", () =>
      this.__buildCountdown(),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".daily-spin-button",
        name: "daily_spin_now",
        handler: "showDialog",
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const $available = $('<div class="daily-spin-available"></div>').append(
      $('<h3 class="daily-spin-title"></h3>').text(s.get("daily_spin_available_title")),
      $('<p class="daily-spin-text"></p>').text(s.get("daily_spin_available_text")),
      $('<button type="button" class="daily-spin-button"></button>').text(
        s.get("daily_spin_available_cta"),
      ),
    );
    const $unavailable = $('<div class="daily-spin-unavailable"></div>').append(
      $('<h3 class="daily-spin-title"></h3>').text(s.get("daily_spin_unavailable_title")),
      '<div class="daily-spin-countdown"></div>',
      $('<p class="daily-spin-text"></p>').text(s.get("daily_spin_unavailable_text")),
    );
    // Both faces are always in the markup; the available class on the root tells them apart.
    this.$el.empty().append('<div class="dashboard-tile-shine"></div>', $available, $unavailable);
    this.$el.attr("data-block-name", this.name).removeClass("available");
    // Must follow the append, since it may rewrite the label of the button just added.
    this.refreshAvailability();
    this.__buildCountdown();
    return this;
  }

  refreshAvailability(): void {
    const spin = this.roulette;
    if (!spin || this.isDeleted()) return;
    // A missing tier becomes NaN, which fails the comparison. With tier 3 and one redeem left, the
    // button says spin again and the tile is available even if isAvailable() is false; with tier
    // 2, isAvailable() alone decides.
    const diamond = Number(this.__user?.get("vip_tier")) >= 3;
    const redeems = Number(spin.get("remaining_redeems")) || 0;
    if (diamond && redeems === 1)
      this.$(".daily-spin-button").text(
        this.__globalStringManager.get("daily_roulette_dialog_spin_again"),
      );
    this.$el.toggleClass("available", spin.isAvailable() || (diamond && redeems > 0));
  }

  __buildCountdown(): void {
    const spin = this.roulette;
    const $area = this.$(".daily-spin-countdown");
    if (!spin || !$area.length) return;
    // The previous clock goes first, otherwise two would stand in the same area. Before the first
    // render there is no area, and the method has already returned.
    this.__clock?.delete();
    this.__clock = this.createChildContext(CountdownClock, {
      $parentElement: $area,
      animationType: "static",
      dimensions: "24",
      hideColumn: "days",
      labelsDisplay: "hide",
      durationSeconds: spin.secondsUntilAvailable() ?? 0,
    });
    // The area takes its size from the clock's own measurements, so this has to come after the
    // clock is made.
    $area.css({ width: this.__clock.getWidth(), height: this.__clock.getHeight() });
  }

  showDialog(): void {
    if (this.__featureAccessManager?.canSeeCleverTap?.()) {
      const cleverTap = this.__serviceProvider?.get("cleverTapHelper");
      cleverTap?.recordClevertapEvent("swipe_daily_spin", {});
    }
    this.__serviceProvider?.get("globalNav")?.hideDrawers?.();
    this.roulette?.trigger("opendialog");
  }

  override delete(): void {
    // The user model comes from the login manager and is not this tile's to delete, so just the
    // listeners registered with this context are removed. The spin is deleted with the tile.
    this.__user?.off?.(null, null, this);
    this.roulette?.delete();
    super.delete();
  }
}
