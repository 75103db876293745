/*
 * Runs the daily spin from opening to reward. postRender fills the dialog, and __open, once node
 * and preferences are populated, picks a view: an unseen reward, a diamond's second spin, or the
 * wheel with its countdown. A click runs __spin, which marks the spin in localStorage, redeems it
 * while the wheel speeds up, then slows to the granted slot and reveals the reward. The node holds
 * the reward and the remaining count; the stored mark and request id carry an interrupted spin
 * over to the next dialog. Timers and listeners end in delete.
 */
import $ from "jquery";
import {
  defineMembers,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
  REQUEST_ID_HEADER,
} from "@UiCore";
import { NETWORK_ERROR, ProductNode, serviceAddress, type RouletteNode } from "@Model";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { vipTargeting } from "../../../../../jix/js/util/vipTargeting";
import { OmbrelModalDialog } from "../../../../js/dialog/OmbrelModalDialog";
import { CountdownClock } from "../../../../js/widget/CountdownClock";
import { AdsVipUpsellWidget } from "../AdsVipUpsellWidget";
import { QaCountdownResetTemplate } from "./QaCountdownResetTemplate";
import { RewardTemplate } from "./RewardTemplate";
import { RouletteDialogBodyTemplate } from "./RouletteDialogBodyTemplate";
import { RouletteDialogFooterTemplate } from "./RouletteDialogFooterTemplate";
import { rouletteImages } from "./rouletteImages";
import { MAX_SKEW, spinLanding } from "./spinLanding";
import { WheelAnimation } from "./WheelAnimation";
import { wheelCurves } from "./wheelCurves";
import { WheelPointer } from "./WheelPointer";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

/** The signed-in user as the dialog reads it. */
interface SpinUser {
  get(key: string): unknown;
  on(events: string, fn: () => void, context?: unknown): unknown;
  off(events: string, fn?: () => void, context?: unknown): unknown;
}

/**
 * Partial, so the callers use optional calls and a check that is absent counts as refused.
 */
type SpinAccess = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    "canSeeEnhancedEmeraldVIP" | "canSeeSmartAds" | "canResetDailyCountdown"
  >
>;

interface AdServer {
  cmd: { push(operation: () => void): unknown };
  call(method: "std", placement: Record<string, unknown>): void;
}

type SpinWindow = Window & typeof globalThis & { sas?: AdServer };

/** What a failed redeem carries: the service's status under `code`, or none when it never answered. */
interface RedeemFailure {
  code?: unknown;
  contents?: { code?: unknown };
  error?: { status?: unknown };
}

/**
 * Only a prefix: __storageKey appends the user's legacy_cid, and __requestKey adds ".request" to
 * that.
 */
const IN_PROGRESS_KEY = "next.inprogress_roulette_reward";
const RESET_PREFERENCE = "roulette.reset_times_utc_general";
const LIGHTS = 24;
const LIGHT_STEP_MS = 300;
/**
 * One lit phase lasts 24 * 300 + 1000 = 8200 ms, so changing the number of lights or their step
 * changes it too.
 */
const IDLE_MS = LIGHTS * LIGHT_STEP_MS + 1000;
const IDLE_OFF_MS = 500;
const SPIN_UP_MS = 900;
const FAST_TURN_MS = 50;
/**
 * A lower bound, not an exact length: the check runs at 50 ms ticks and needs more than 650, so
 * the phase ends at about 700 ms.
 */
const FAST_SPIN_MS = 650;
const SPIN_DOWN_MS = 4000;
const PRIZE_PAUSE_MS = 2000;
const SECOND_SPIN_DELAY_MS = 900;
/**
 * Serves twice: as the dialog width from which the header is hidden, and as the background width
 * requested, doubled to 940 for dense screens.
 */
const NARROW_WIDTH = 470;
const KIND_SUFFIX = /_\d+$/;

/** The reward's kind: its type without a trailing "_" and number ("gift_3" is "gift"). */
export function rewardKind(type: unknown): string {
  // Only the last number goes, so "sticker_pack_12" keeps its inner underscore. A missing type
  // becomes an empty string, which matches no follow-up button.
  return String(type ?? "").replace(KIND_SUFFIX, "");
}

/** A failure's status code, or 0 when the request never got an answer. */
export function failureCode(failure: unknown): number {
  const f = (failure ?? {}) as RedeemFailure;
  // The first place that is neither null nor undefined wins: { contents: { code: 409 } } gives
  // 409. With none set, Number(undefined) is NaN and the result is 0, so an ordinary Error thrown
  // during the spin is also treated as unanswered.
  const code = Number(f.code ?? f.contents?.code ?? f.error?.status);
  return Number.isFinite(code) ? code : 0;
}

/**
 * The daily spin: the wheel with its eight slots. The service decides the
 * reward when the spin is redeemed; the wheel only turns towards the slot it
 * was told. A spin interrupted by closing leaves its in-progress mark, so the
 * next opening shows the reward the service granted without spinning again.
 */
export class RouletteDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "imageManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "platform",
    "prefsManager",
    "random",
    "restModelFactory",
    "smartAdHelper",
    "timestampHelper",
  ];

  /**
   * With declare no field is emitted. A real field would be set to undefined once the base
   * constructor returned, wiping a value assigned before then.
   */
  declare sizeBackground: string;
  declare sizeBackgroundRetina: string;
  declare sizeGiftImage: string;

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager: SpinAccess;
  declare __globalStringManager: StringManager;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __localStorage?: Pick<
    NonNullable<ServiceMap["localStorage"]>,
    "getItem" | "setItem" | "removeItem"
  >;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __platform?: unknown;
  declare __prefsManager: Pick<ServiceMap["prefsManager"], "populated" | "set">;
  declare __random: Pick<ServiceMap["random"], "getFloat" | "getUUID">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __smartAdHelper?: ServiceMap["smartAdHelper"];

  declare __model: RouletteNode;
  declare __myself: SpinUser;
  declare __isAtLeastDiamond: boolean;
  declare __isDiamond: boolean;
  /**
   * The count at opening, used to choose the first view. After a spin the code reads
   * remaining_redeems from the node instead.
   */
  declare __initialRemainingSpins: number;
  declare __isMobile: boolean;
  declare __page: string;
  /**
   * The target of the current run, which the pointer needs: 360 while speeding up and turning
   * fast, then the landing angle.
   */
  declare __landingDegree: number;
  declare __pointer: WheelPointer;
  declare __wheel: WheelAnimation;
  /**
   * Handles of the pending __wait calls, kept so that delete can cancel them.
   */
  declare __timers: Set<TimerHandle>;
  declare __fastSpin?: TimerHandle;
  declare __idleTimer?: TimerHandle;
  declare __rewardModel?: unknown;
  declare __countdownClock?: CountdownClock;
  declare __tagId?: string;
  declare __backgroundColor?: string;
  declare __spinning: boolean;
  /**
   * Both callbacks are kept as fields because stopListening and off must receive the same function
   * that was registered.
   */
  declare __onAvailability: () => void;
  declare __onTier: () => void;

  static {
    defineMembers(this, {
      uiContextName: "roulette_dialog",
      className: "ombrel-modal-dialog roulette-dialog type-b persistent",
      headerIsVisible: false,
      sizeBackground: `?width=${NARROW_WIDTH}`,
      sizeBackgroundRetina: `?width=${NARROW_WIDTH * 2}`,
      sizeGiftImage: "?width=160&height=160",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const model = options.model as RouletteNode | undefined;
    if (!model) throw new Error("Roulette Dialog: a roulette node is required");
    // Only undefined is refused; 0 is a valid count and leads to the countdown view. Both checks
    // run before super.initialize, so a bad node fails before the dialog is set up.
    if (model.get("remaining_redeems") === undefined) {
      throw new Error("Roulette Dialog: could not determine number of remaining spins");
    }
    for (const size of ["sizeBackground", "sizeBackgroundRetina", "sizeGiftImage"] as const) {
      if (typeof options[size] === "string") this[size] = options[size];
    }
    this.__model = model;
    super.initialize(options);
    this.title = this.__globalStringManager.get("retag_daily_roulette_title");
    this.__myself = this.__loginManager.getCurrentUser() as SpinUser;
    this.__readTier();
    this.__initialRemainingSpins = Number(model.get("remaining_redeems"));
    this.__isMobile = this.__platform === "mobile";
    this.__page = "daily_spin";
    this.__landingDegree = 0;
    this.__spinning = false;
    this.__timers = new Set();
    this.__pointer = new WheelPointer();
    // The wheel reports its angle and progress p for a frame, and __renderFrame draws the rotor
    // and the pointer from the same pair, which keeps them in step.
    this.__wheel = new WheelAnimation(this.__timer!, this.__window ?? window, (angle, p) =>
      this.__renderFrame(angle, p),
    );
    this.__onAvailability = () => this.__refreshAvailability();
    this.__onTier = () => this.__tierChanged();
    this.addToDOM();
    // Measured after addToDOM, because an element has no layout until it is in the document.
    if (this.$el.outerWidth()! >= NARROW_WIDTH) this.hideHeader();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".spin-button", name: "spin", handler: () => this.__spin(false) },
      {
        type: "click",
        selector: ".spin-again",
        name: "spin_again",
        handler: () => this.__spin(true),
      },
      {
        type: "click",
        selector: ".see-gift",
        name: "view_reward_gift",
        // The arrow reads __rewardModel at the click. It is set when a reward with an id is
        // revealed, later than these events are declared.
        handler: () =>
          this.__follow("inventory", "__default__", { showProductNode: this.__rewardModel }),
      },
      {
        type: "click",
        selector: ".see-sticker-pack",
        name: "view_reward_sticker_pack",
        handler: () =>
          this.__follow("messages", "compose", { introduceStickerPack: this.__rewardModel }),
      },
      {
        type: "click",
        selector: ".shop-now",
        name: "view_reward_plovits",
        handler: () => this.__follow("shop", undefined, undefined, true),
      },
      {
        type: "click",
        selector: ".upgrade",
        name: "tiered_vip_upsell",
        handler: () => this.__showTieredVipUpsell(),
      },
      {
        type: "click",
        selector: ".qa-reset-button",
        name: "qa_reset_countdown",
        handler: () => this.__resetCountdown(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__globalStringManager;
    this.setContent("body", RouletteDialogBodyTemplate, {
      pointerImage: rouletteImages.pointer,
      t: {
        daily: s.get("daily_roulette_dialog_daily"),
        spin: s.get("daily_roulette_dialog_spin"),
        untilNext: s.get("daily_roulette_dialog_until_next_spin"),
        toDiamond: s.get("daily_roulette_dialog_upgrade_to_diamond"),
        toEmerald: s.get("daily_roulette_dialog_upgrade_to_emerald"),
      },
    });
    this.setContent("footer", RouletteDialogFooterTemplate, {
      t: {
        spin: s.get("daily_roulette_dialog_cta"),
        seeReward: s.get("daily_roulette_dialog_see_reward"),
        shopNow: s.get("daily_roulette_dialog_shop_now"),
        spinAgain: s.get("daily_roulette_dialog_spin_again"),
        upgrade: s.get("daily_roulette_dialog_tiered_vip_upsell"),
      },
    });
    const $lights = this.$(".wheel-lights");
    // Each light carries its position as a custom property, so the style sheet can tell the 24
    // apart.
    for (let i = 0; i < LIGHTS; i++) {
      $("<img class='wheel-light' alt=''>")
        .attr("src", rouletteImages.light)
        .css("--light-index", String(i))
        .appendTo($lights);
    }
    // A network error left on the node is cleared out of the way before __open waits for the node
    // to be populated.
    if (this.__model.getError()?.error === NETWORK_ERROR) this.__model.invalidate();
    // The button stays off until __open knows whether a spin is due; __refreshAvailability turns
    // it on again.
    this.__setSpinDisabled(true);
    void this.__open().catch((failure: unknown) => {
      if (!this.isDeleted()) console.error("RouletteDialog: the spin could not be read", failure);
    });
  }

  async __open(): Promise<void> {
    await Promise.all([this.__model.populated(), this.__prefsManager.populated()]);
    // The user may close the dialog during a wait, so the check is repeated after each await
    // before anything is drawn.
    if (this.isDeleted()) return;
    // A spin that fell due on the clock still carries the spent period's counts: read it afresh.
    if (this.__model.isAvailable() && this.__model.get("status") !== "available") {
      this.__model.invalidate();
      await this.__model.populated();
      if (this.isDeleted()) return;
      // The count read in initialize belonged to the spent period, and the choice of view below
      // depends on it.
      this.__initialRemainingSpins = Number(this.__model.get("remaining_redeems"));
    }
    // Not awaited, so slow pictures do not hold back the buttons or the countdown.
    void this.__refreshAssets();
    // The stored mark is tested first. Without that, a user who closed the dialog during the last
    // spin would find just the countdown and not the reward already granted.
    if (this.__hasUnseenReward()) {
      this.__showRewardAndNewCTA();
    } else if (this.__initialRemainingSpins === 1 && this.__isAtLeastDiamond) {
      this.__revealReward(true);
      this.__showSpinAgain();
    } else {
      this.__refreshAvailability();
      const left = Number(this.__model.get("remaining_redeems"));
      const access = this.__featureAccessManager;
      // With no spins left, tiers below 3 are offered diamond, tier 3 is offered emerald if access
      // allows, and tier 4 gets the plain countdown.
      if (
        left === 0 &&
        (!this.__isAtLeastDiamond || (this.__isDiamond && access.canSeeEnhancedEmeraldVIP?.()))
      ) {
        this.__showVipUpsellView();
      }
      // Registered only in this branch: with a reward on screen, a node change must not restart
      // the idle lights or toggle is-available.
      this.listenTo(this.__model, "change becomeAvailable", this.__onAvailability);
    }
    this.__startCountdown();
    if (this.__featureAccessManager.canResetDailyCountdown?.()) {
      this.renderContent(this.$(".qa-reset-slot"), QaCountdownResetTemplate);
    }
    this.__loadSticker();
    this.__addAd();
    this.__myself.on("change:vip_tier", this.__onTier, this);
  }

  // ----- state -----

  __readTier(): void {
    // A missing or non-numeric tier counts as 0. Tier 3 is diamond; tier 4 passes the first test
    // but not the second.
    const tier = Number(this.__myself.get("vip_tier")) || 0;
    this.__isAtLeastDiamond = tier >= 3;
    this.__isDiamond = tier === 3;
  }

  __storageKey(): string {
    return `${IN_PROGRESS_KEY}.${String(this.__myself.get("legacy_cid") ?? "")}`;
  }

  __requestKey(): string {
    return `${this.__storageKey()}.request`;
  }

  __hasUnseenReward(): boolean {
    // The mark alone is not enough, since it is written before the request goes out. The node must
    // also be redeemed and name a slot, or there would be no reward to show.
    return (
      this.__localStorage?.getItem(this.__storageKey()) === "1" &&
      this.__model.get("status") === "redeemed" &&
      this.__reward().slot_index !== undefined
    );
  }

  __reward(): { slot_index?: number; type?: string; text?: string; image?: string; id?: string } {
    const reward = this.__model.get("reward");
    // A missing reward reads as an empty object, so callers can test its fields without a null
    // check.
    return reward && typeof reward === "object" ? (reward as Record<string, never>) : {};
  }

  __refreshAvailability(): void {
    const available = this.__model.isAvailable();
    this.__setSpinDisabled(!available);
    this.$el.toggleClass("is-available", available);
    if (available) {
      this.__startIdle();
    } else {
      this.setAnimation("");
      this.__stopIdle();
    }
  }

  __setSpinDisabled(flag: boolean): void {
    this.$(".spin-button").prop("disabled", flag).toggleClass("disabled", flag);
  }

  /** The wheel's animation state: "idle", "spin", "prize" or none. */
  setAnimation(state: "idle" | "spin" | "prize" | ""): void {
    const $container = this.$(".wheel-container");
    $container.removeClass("state-idle state-spin state-prize");
    if (state) $container.addClass(`state-${state}`);
    $container.attr("data-state", state);
  }

  __startIdle(): void {
    // Ends any cycle already running. There is one handle for both phases, so a second cycle would
    // leave the first beyond the reach of __stopIdle.
    this.__stopIdle();
    const on = () => {
      this.setAnimation("idle");
      this.__idleTimer = this.__timer!.setTimeout(off, IDLE_MS);
    };
    const off = () => {
      this.setAnimation("");
      this.__idleTimer = this.__timer!.setTimeout(on, IDLE_OFF_MS);
    };
    on();
  }

  __stopIdle(): void {
    if (this.__idleTimer !== undefined) this.__timer!.clearTimeout(this.__idleTimer);
    this.__idleTimer = undefined;
  }

  // ----- the spin -----

  async __spin(second: boolean): Promise<void> {
    // One spin at a time: later clicks and node events change nothing until it ends.
    if (this.__spinning) return;
    // Set before the first await, so a click later in the same spin meets the guard above; finally
    // clears it after success and failure alike.
    this.__spinning = true;
    // The first reward is still on screen, so its layer is emptied and the wheel uncovered before
    // it turns again.
    if (second) {
      this.$(".reward-layer").removeAttr("data-kind").empty();
      this.$el.removeClass("showing-reward");
      this.$(".spin-button").addClass("hidden");
      this.$(".spin-again").prop("disabled", true);
      this.$el.addClass("second-spin");
    }
    this.__stopIdle();
    this.setAnimation("spin");
    this.__wheel.stop();
    this.__stopFastSpin();
    // The redeem changes the node. Left listening, __refreshAvailability would react in mid-spin
    // and clear the spin state or start the idle cycle.
    this.stopListening(this.__model, "change becomeAvailable", this.__onAvailability);
    this.__setSpinDisabled(true);
    // Written before the request is sent, so a dialog closed at any later moment of the spin
    // leaves the mark behind.
    this.__localStorage?.setItem(this.__storageKey(), "1");
    try {
      if (second) await this.__wait(SECOND_SPIN_DELAY_MS);
      // Both must finish before the fast phase: the run-up for the look of it, the redeem because
      // __spinDown reads the slot from the node. A slow answer delays the phases after it, and a
      // rejection goes straight to the catch.
      await Promise.all([this.__spinUp(), this.redeemPrize()]);
      await this.__spinForAWhile();
      await this.__spinDown();
      this.setAnimation("prize");
      await this.__wait(PRIZE_PAUSE_MS);
      if (this.isDeleted()) return;
      this.__showRewardAndNewCTA();
    } catch (failure) {
      if (!this.isDeleted()) this.__onPostError(failure);
    } finally {
      this.__spinning = false;
    }
  }

  /**
   * Saves the node as redeemed; the service answers with the reward. The
   * request id lives as long as the spin's in-progress mark, so a retry after
   * a lost answer gets the first result rather than a second spin.
   */
  redeemPrize(): Promise<unknown> {
    const storage = this.__localStorage;
    // An id still in storage belongs to a spin whose reward was not yet shown, so it is used
    // again. After a reveal it is gone, and a second spin gets a new one.
    let requestId = storage?.getItem(this.__requestKey()) ?? null;
    if (!requestId) {
      requestId = this.__random.getUUID();
      storage?.setItem(this.__requestKey(), requestId);
    }
    return this.__model.save(
      { status: "redeemed" },
      { headers: { [REQUEST_ID_HEADER]: requestId } },
    );
  }

  __spinUp(): Promise<void> {
    this.__pointer.spinningDown = false;
    this.__landingDegree = 360;
    return this.__wheel.run(360, SPIN_UP_MS, wheelCurves.spinUp);
  }

  __spinForAWhile(): Promise<void> {
    // Resolves at the first tick after more than 650 ms. The interval goes on turning the wheel
    // until __spinDown clears it, so there is no standstill between the two phases.
    const started = this.__timer!.getTime();
    return new Promise<void>((resolve) => {
      const turn = () => void this.__wheel.run(360, FAST_TURN_MS, wheelCurves.fast);
      turn();
      this.__fastSpin = this.__timer!.setInterval(() => {
        turn();
        if (this.__timer!.getTime() - started > FAST_SPIN_MS) resolve();
      }, FAST_TURN_MS);
    });
  }

  __spinDown(): Promise<void> {
    this.__pointer.spinningDown = true;
    // Must come before the slow run starts, or the next 50 ms tick would begin another fast turn
    // over it.
    this.__stopFastSpin();
    // Read here because the redeem has been answered by now; a missing index falls back to slot 0.
    const slot = Number(this.__reward().slot_index) || 0;
    const skew = this.__random.getFloat(-MAX_SKEW, MAX_SKEW);
    // Slot 6 with a skew of 10 gives 720 + 90 + 10 = 820 degrees. The skew varies the resting
    // point within the slot and leaves the reward as it is.
    this.__landingDegree = spinLanding(slot, skew);
    return this.__wheel.run(this.__landingDegree, SPIN_DOWN_MS, wheelCurves.spinDown).then(() => {
      this.__pointer.spinningDown = false;
    });
  }

  __stopFastSpin(): void {
    if (this.__fastSpin !== undefined) this.__timer!.clearInterval(this.__fastSpin);
    this.__fastSpin = undefined;
  }

  __renderFrame(angle: number, p: number): void {
    this.$(".wheel-rotor").css("transform", `rotate(${angle}deg)`);
    this.$(".wheel-rotor").attr("data-angle", String(angle));
    const deflection = this.__pointer.deflection(angle, p, this.__landingDegree);
    // The minus sign turns the pointer anticlockwise. The inline transform replaces one from the
    // style sheet as a whole, so the centring shift is repeated in it.
    this.$(".wheel-pointer").css("transform", `translateX(-50%) rotate(${-deflection}deg)`);
  }

  __wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // The handle is forgotten once it has fired. If delete clears it first, the promise stays
      // pending and the __spin waiting on it goes no further.
      const handle = this.__timer!.setTimeout(() => {
        this.__timers.delete(handle);
        resolve();
      }, ms);
      this.__timers.add(handle);
    });
  }

  __onPostError(failure: unknown): void {
    // A redeem that may have reached the service keeps its mark: the next opening shows its reward.
    if (failureCode(failure) >= 400) this.__clearInProgress();
    // The node is invalidated whatever the code, because after a failed redeem its local state may
    // differ from the service's. The dialog closes before the alert opens.
    this.__model.invalidate();
    this.close();
    const s = this.__globalStringManager;
    this.__dialogManager.alert({
      title: s.get("retag_daily_roulette_error_dialog_title"),
      text: s.get("daily_roulette_error_dialog_text"),
      ok: s.get("daily_roulette_error_dialog_ok"),
    });
  }

  __clearInProgress(): void {
    // The two keys go together: a mark left alone would show the same reward again, and an id left
    // alone would be sent with the next spin.
    this.__localStorage?.removeItem(this.__storageKey());
    this.__localStorage?.removeItem(this.__requestKey());
  }

  // ----- the reward -----

  __revealReward(atLeastDiamond: boolean): void {
    this.setAnimation("");
    // From here the reward counts as seen. Clearing at the reveal and not when the answer arrives
    // covers a dialog closed while the wheel still turns.
    this.__clearInProgress();
    const reward = this.__reward();
    const kind = rewardKind(reward.type);
    let name = String(reward.text ?? "");
    // The node's own address is the base for resolving the picture's path.
    let image = serviceAddress(this.__model.id, reward.image);
    if (reward.id) {
      this.__rewardModel = this.__restModelFactory.readModel(
        serviceAddress(this.__model.id, reward.id),
        ProductNode,
      );
    }
    // Only gift pictures are requested at a set size; the others keep their address unchanged.
    if (kind === "gift") image += this.sizeGiftImage;
    // The service sends the amount as text: "1500" becomes "1,500 Credits", and text that is not a
    // number counts as 0.
    if (kind === "plovits")
      name = `${FormatNumber.formatCredits(Number(reward.text) || 0)} Credits`;
    const s = this.__globalStringManager;
    // A diamond reads about the reward, with an empty text for a kind that has no entry; a lower
    // tier reads the upgrade offer in the same place.
    const description = atLeastDiamond
      ? s.getWithDefault(`retag_daily_roulette_dialog_reward_description_${kind}`, "")
      : s.get("daily_roulette_dialog_upgrade_to_diamond");
    const $layer = this.$(".reward-layer").attr("data-kind", kind);
    this.renderContent($layer, RewardTemplate, {
      burstImage: rouletteImages.burst,
      youWon: s.get("daily_roulette_dialog_you_won"),
      image,
      name,
      description,
    });
    this.$el.addClass("showing-reward");
  }

  __showRewardAndNewCTA(): void {
    const left = Number(this.__model.get("remaining_redeems"));
    this.__hideFooterButtons();
    if (this.__isAtLeastDiamond) {
      this.__revealReward(true);
      // For a diamond with one spin left, spinning again takes precedence over following up the
      // reward. With none left, the kind picks the button, and an unlisted kind leaves the footer
      // without one.
      if (left === 1) {
        this.__showSpinAgain();
      } else {
        const kind = rewardKind(this.__reward().type);
        const button = {
          gift: ".see-gift",
          sticker_pack: ".see-sticker-pack",
          plovits: ".shop-now",
        }[kind];
        if (button) this.$(button).removeClass("hidden");
      }
    } else {
      this.__revealReward(false);
      this.$(".upgrade").removeClass("hidden");
    }
  }

  __hideFooterButtons(): void {
    this.$(".roulette-button").addClass("hidden");
  }

  __showSpinAgain(): void {
    this.__hideFooterButtons();
    this.$(".spin-again").removeClass("hidden").prop("disabled", false);
  }

  __showVipUpsellView(): void {
    this.$el.removeClass("is-available");
    this.$(".spin-button").addClass("hidden");
    // Callers let a diamond in only with emerald access, yet it is checked here again because it
    // decides both the button's text and which line is uncovered.
    const emerald =
      this.__isDiamond && Boolean(this.__featureAccessManager.canSeeEnhancedEmeraldVIP?.());
    if (emerald) {
      this.$(".upgrade").text(this.__globalStringManager.get("daily_roulette_upgrade_to_emerald"));
    }
    this.$(".upgrade").removeClass("hidden");
    if (!this.__isAtLeastDiamond) {
      this.$(".upgrade-to-diamond").removeClass("hidden").addClass("centred");
    } else if (emerald) {
      this.$(".upgrade-to-emerald").removeClass("hidden").addClass("centred");
    }
    // During opening there is no clock yet and __open starts it afterwards, so this applies only
    // when one is already running.
    if (this.__countdownClock) this.__startCountdown();
  }

  __showTieredVipUpsell(): void {
    const emerald = Boolean(this.__featureAccessManager.canSeeEnhancedEmeraldVIP?.());
    // With emerald access the offer is narrowed to one tier, emerald for a diamond and diamond for
    // others. Without access the list is empty.
    this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: "vip",
      contextual: true,
      disabledProducts: [0, 1],
      selectedProduct: 2,
      taxLocation: "daily_spin_upsell",
      stringTwoTaxLocation: "daily_spin",
      vipTiersToRender: emerald ? [this.__isDiamond ? "vip_web_tier_4" : "vip_web_tier_3"] : [],
    });
  }

  __tierChanged(): void {
    this.__readTier();
    // A new tier can change the number of spins, so the node is read again before the count is
    // trusted.
    this.__model.invalidate();
    void Promise.resolve(this.__model.populated()).then(
      () => {
        // A spin under way is left alone, since its own ending chooses the buttons from the new
        // tier and count. A failed read changes nothing on screen.
        if (this.isDeleted() || this.__spinning) return;
        if (this.__isAtLeastDiamond && Number(this.__model.get("remaining_redeems")) === 1) {
          this.__showSpinAgain();
        }
      },
      () => undefined,
    );
  }

  __follow(mode: string, submode?: string, extra?: Record<string, unknown>, defaultView = false) {
    const modes = this.__modeManager;
    this.close();
    const request: Record<string, unknown> = { mode: { id: mode } };
    // showAlways comes last, so extra cannot switch it off.
    if (submode) request.submode = { id: submode, ...extra, showAlways: true };
    if (defaultView) request.openDefaultView = true;
    // The dialog is already closed at this point, so a mode that fails to open is ignored.
    void Promise.resolve(modes.openMode(request as never)).catch(() => undefined);
  }

  // ----- countdown, pictures, ads -----

  __startCountdown(): void {
    // Removes an earlier clock first, so a repeated call leaves a single one in the slot.
    this.__countdownClock?.delete();
    const $slot = this.$(".countdown-slot");
    const clock = this.createChildContext(CountdownClock, {
      $parentElement: $slot,
      durationSeconds: this.__model.secondsUntilAvailable() ?? 0,
      animationType: "scroll",
      dimensions: "36",
      hideColumn: "days",
      labelsDisplay: "hide",
    });
    this.__countdownClock = clock;
    $slot.css({ width: `${clock.getWidth()}px`, height: `${clock.getHeight()}px` });
  }

  __resetCountdown(): void {
    const minutes = Number.parseInt(String(this.$(".qa-reset-minutes").val() ?? ""), 10) || 0;
    // The preference holds hours and minutes without seconds, so the added 30 s rounds to the
    // nearest minute. At 10:04:45 UTC with 1 minute entered this is 10:06:15, stored as "10:6"
    // since nothing is padded. Input that is not a number counts as 0 minutes.
    const at = new Date(this.__timer!.getTime() + minutes * 60_000 + 30_000);
    const value = `${at.getUTCHours()}:${at.getUTCMinutes()}`;
    // The reload waits for the preference to be saved, or the page could come back with the old
    // reset time.
    void Promise.resolve(this.__prefsManager.set(RESET_PREFERENCE, value)).then(() => {
      const win = this.__window ?? window;
      win.console.trace?.("Reload on countdown reset click");
      win.location.reload();
    });
  }

  /** The URL inside an element's computed background image, without quotes. */
  parseBackgroundImageUrl(element: Element): string {
    const win = this.__window ?? window;
    const image = win.getComputedStyle(element).backgroundImage ?? "";
    // Takes the text between the first pair of brackets, so url("/a.svg") gives /a.svg. The
    // computed value "none" has no brackets and gives an empty string.
    const match = /\(([^)]*)\)/.exec(image);
    return match ? match[1].replace(/^["']|["']$/g, "") : "";
  }

  async __refreshAssets(): Promise<void> {
    const background = serviceAddress(this.__model.id, this.__model.get("background_image"));
    const wheel = serviceAddress(this.__model.id, this.__model.get("roulette_image"));
    const wheelImage = this.$(".wheel-image")[0] as HTMLImageElement | undefined;
    const loads: Promise<unknown>[] = [this.__sampleBackground(background)];
    if (wheel && wheelImage && this.__imageManager) {
      loads.push(this.__imageManager.load({ imageElement: wheelImage, src: wheel }));
    }
    // allSettled lets the wheel leave its loading state even when a picture fails.
    await Promise.allSettled(loads);
    if (!this.isDeleted()) this.$(".wheel-container").removeClass("loading");
  }

  /** The footer takes the colour of the background's top-left pixel; a failed picture leaves it alone. */
  __sampleBackground(url: string): Promise<void> {
    const win = this.__window ?? window;
    return new Promise<void>((resolve) => {
      if (!url) {
        resolve();
        return;
      }
      const image = new win.Image();
      // Must be set before the source. A cross-origin picture loaded without it taints the canvas,
      // and getImageData would then throw.
      image.crossOrigin = "anonymous";
      image.onload = () => {
        try {
          const canvas = win.document.createElement("canvas");
          // On a canvas of one pixel, drawing at 0,0 keeps just the picture's top-left corner.
          canvas.width = 1;
          canvas.height = 1;
          const context = canvas.getContext("2d");
          context?.drawImage(image, 0, 0);
          const pixel = context?.getImageData(0, 0, 1, 1).data;
          if (pixel && !this.isDeleted()) {
            this.__backgroundColor = `rgb(${pixel[0]},${pixel[1]},${pixel[2]})`;
            this.$(".dialog-footer").css("background-color", this.__backgroundColor);
          }
        } catch {
          // An unreadable picture leaves the default colour.
        }
        // Outside the try, so the background still appears when its colour cannot be read.
        // currentSrc is the candidate the browser picked from srcset, so the same address is
        // shown.
        this.$(".roulette-background")
          .addClass("loaded")
          .css("background-image", `url("${image.currentSrc || image.src}")`);
        resolve();
      };
      // Resolves instead of rejecting: a missing background is not treated as a failure of the
      // dialog.
      image.onerror = () => {
        this.$(".roulette-background").addClass("loaded");
        resolve();
      };
      // Gives ?width=470 for ordinary screens and ?width=940 for dense ones. The suffix begins
      // with a question mark, so the address itself must carry no query.
      image.srcset = `${url}${this.sizeBackground} 1x, ${url}${this.sizeBackgroundRetina} 2x`;
      image.src = `${url}${this.sizeBackground}`;
    });
  }

  /** The centre sticker's art is the picture the style sheet gives a hidden placeholder. */
  __loadSticker(): void {
    const art = this.$(".wheel-sticker-art")[0];
    const sticker = this.$(".wheel-sticker")[0] as HTMLImageElement | undefined;
    if (!art || !sticker || !this.__imageManager) return;
    const src = this.parseBackgroundImageUrl(art);
    if (src && src !== "none") {
      this.__imageManager.load({ imageElement: sticker, src }).catch(() => undefined);
    }
  }

  __addAd(): void {
    const helper = this.__smartAdHelper;
    // Without the helper the method ends here, so the VIP offer further down is skipped as well.
    if (!helper) return;
    const tagId = helper.getTagId();
    this.__tagId = tagId;
    // The element carrying the tag id is attached before the call is queued, so it exists whenever
    // the ad server runs the operation.
    $("<div class='smart-ad-slot'></div>").attr("id", tagId).appendTo(this.$(".roulette-ad-slot"));
    const formatName = this.__isMobile ? "mobile" : "top_banner";
    const format = helper.getFormat(formatName);
    if (this.__featureAccessManager.canSeeSmartAds?.()) {
      const win = (this.__window ?? window) as SpinWindow;
      // A missing ad server is logged and goes no further, which lets the VIP offer below appear
      // all the same.
      try {
        const sas = win.sas;
        if (!sas) throw new Error("The ad server's command queue is missing");
        sas.cmd.push(() =>
          sas.call("std", {
            siteId: helper.getSiteId(this.__platform),
            pageId: helper.getPageId(this.__platform, this.__page),
            formatId: format?.id,
            target: vipTargeting(this.__myself),
            tagId,
          }),
        );
      } catch (error) {
        console.error(error);
      }
    }
    // Anything but a strict true counts as no VIP, including a field that is not set. The offer
    // does not depend on whether ads are allowed.
    if (this.__myself.get("is_vip") !== true) {
      this.createChildContext(AdsVipUpsellWidget, {
        $parentElement: this.$(".roulette-upsell-slot"),
        isMobile: this.__isMobile,
        width: format?.width,
      });
    }
  }

  override delete(): void {
    // Optional chaining here and below lets delete run on a dialog whose initialize threw before
    // these fields were set.
    this.__wheel?.stop();
    this.__stopFastSpin();
    this.__stopIdle();
    // Cancelling the waits keeps a closed dialog from going on to a later phase of its spin.
    for (const handle of this.__timers ?? []) this.__timer?.clearTimeout(handle);
    this.__timers?.clear();
    if (this.__model) this.stopListening(this.__model);
    // The user object outlives the dialog, so a handler left on it would keep calling
    // __tierChanged on a deleted one.
    this.__myself?.off("change:vip_tier", this.__onTier, this);
    super.delete();
  }
}
