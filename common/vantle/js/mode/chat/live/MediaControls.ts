/*
 * Builds the live host's panel and carries a flip of its broadcast switch through to a running
 * voice player. A flip reads the broadcast settings, goes through the refusals in order, then
 * finds or creates the room's voice player and starts or joins it; a refusal turns the switch off
 * and ends the spinner. The spinner of an accepted start is left on for the voice service, which
 * reaches the panel through setHostPanel and the switch it is handed. Alongside this, a timer
 * re-reads counted minutes and opens the dialogs for low or spent time, using the same stored
 * seconds as the switch.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import { Switch } from "../../../uikit/Switch";
import { Button } from "../../../uikit/Button";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { OmbrelAlertDialog } from "../../../dialog/OmbrelAlertDialog";
import { OmbrelConfirmDialog } from "../../../dialog/OmbrelConfirmDialog";
import { MultiCartUpsellDialog } from "../../../dialog/store/MultiCartUpsellDialog";
import type {
  HostPanel,
  MediaContext,
  PlayerCollection,
  VoicePlayer,
} from "../../../manager/MediaManager";
import { MediaControlsOutOfTimeUpsellDialog } from "./MediaControlsOutOfTimeUpsellDialog";
import { IntroducingHostGuideDialog } from "./IntroducingHostGuideDialog";
import { PassTheMicWidget, type PassTheMicPage, type PassTheMicSession } from "./PassTheMicWidget";
import { addRadioSection, type RadioControls } from "../deco/RadioControls";
import type { RadioMediaManager } from "../deco/RadioMediaManager";

/** How often a host with counted minutes sees them re-read. */
export const MINUTES_REFRESH_MS = 5000;
/** At or below this many minutes left, the host is offered more once. */
export const ALMOST_OUT_MINUTES = 5;

/** A tier's name in the host's panel; tiers 1 and 2 have counted minutes. */
export function tierNameKey(tier: number): string | null {
  if (tier === 1) return "media_controls_tier_name_platinum";
  // Tiers 2 and 3 share a name but not their minutes: tier 2 is capped at 360, tier 3 is
  // unlimited.
  if (tier === 2 || tier === 3) return "media_controls_tier_name_diamond";
  return null;
}

/**
 * Decides both whether the panel polls the minutes and whether spent minutes can refuse a
 * broadcast.
 */
export const hasCountedMinutes = (tier: number): boolean => tier === 1 || tier === 2;

/** Whether the user may broadcast as a host: a VIP of tiers 1 to 4, not of platform 4. */
export function canBroadcast(user: { get(name: string): unknown } | null | undefined): boolean {
  // A missing user or tier counts as tier 0, which may not broadcast.
  const tier = Number(user?.get("vip_tier") ?? 0);
  // A tier that is not a number fails both comparisons and is refused. A missing platform becomes
  // NaN, which differs from 4, so it does not block the user.
  return tier > 0 && tier < 5 && Number(user?.get("vip_platform")) !== 4;
}

/** The minutes a tier is granted: a number, or "unlimited"; none for an unknown tier. */
export function minutesCapOf(tier: number): number | "unlimited" | undefined {
  if (tier === 0) return 0;
  if (tier === 1) return 120;
  if (tier === 2) return 360;
  if (tier === 3 || tier === 4) return "unlimited";
  // Undefined is distinct from the 0 of tier 0: __setMinutesCap then keeps the cap it had.
  return undefined;
}

interface SettingsNode {
  get(name: string): unknown;
  invalidate(): void;
  populated(): Promise<unknown>;
}

interface Hangout {
  id: string;
  getEdgeCollection(name: string): unknown;
  populated?(): Promise<unknown>;
}

/**
 * Both methods are optional. Without getChat there is no hangout and a start settles; without
 * myselfIsPresenter the presenter check is passed.
 */
interface LiveChat {
  getChat?(): Hangout | null;
  myselfIsPresenter?(): boolean;
}

/** The room page as the panel reads it (the voice state the voice service also acts on). */
type RoomPage = MediaContext & { __mediaControls?: unknown };

/**
 * Sent as the type of a newly created player. Finding an existing one goes by the provider alone,
 * so isVoice and this value must agree on it.
 */
const VOICE_TYPE = { provider: "vivox", format: "livestream", output: "audio" };

const isVoice = (player: VoicePlayer | null | undefined) =>
  (player?.get("type") as { provider?: unknown } | undefined)?.provider === "vivox";

/**
 * The live room owner's media panel: the room's radio, the broadcast switch,
 * the broadcast minutes left, the VIP tier with its upgrade, the presenters' microphones
 * once the channel is joined, and the host guide behind the tips banner.
 */
export class MediaControls extends SlideIn implements HostPanel {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
    "restModelFactory",
    "loginManager",
    "dialogManager",
    "MediaManager",
    "rest",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "media_controls",
      className: "slidein media-controls dark-theme",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __dialogManager?: Partial<Pick<ServiceMap["dialogManager"], "showDialog">>;
  declare __MediaManager?: ServiceMap["MediaManager"];
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __window: Window & typeof globalThis;
  declare __tierName: string | null;
  declare __activeChat: LiveChat | null;
  declare __context: RoomPage | null;
  /**
   * Null until renderBody has built it, which is why the helpers around it use optional calls.
   */
  declare __switch: Switch | null;
  declare __radio: RadioMediaManager | null;
  declare __radioControls: RadioControls | null;
  /**
   * Kept apart from __radioLoading because the two waits overlap and share one spinner.
   */
  declare __voiceLoading: boolean;
  declare __radioLoading: boolean;
  declare __passTheMic: PassTheMicWidget | null;
  /**
   * Null means no amount is known yet, which the switch does not treat as spent. A failed read
   * leaves the last known amount in place.
   */
  declare __seconds: number | null;
  declare __renewalDate: string | null;
  /**
   * Starts as true and changes only with a successful settings read, so a failed read does not
   * count as an outage.
   */
  declare __serverAvailable: boolean;
  declare __minutesCap: number | "unlimited";
  /**
   * This flag and __outOfTimeShown are not reset after initialize, so the refresh cannot bring up
   * the same dialog every five seconds. Flipping the switch with no minutes left shows the
   * out-of-time dialog regardless.
   */
  declare __almostOutShown: boolean;
  declare __outOfTimeShown: boolean;
  declare __refresh: number | null;
  /**
   * Set after super.initialize has returned; until then createPassTheMicWidget does nothing.
   */
  declare __initialized: boolean;

  /**
   * The fields are filled before super.initialize, so that anything rendering during it finds the
   * radio and the tier name. Resetting them afterwards would also wipe out the switch and radio
   * controls that renderBody stores.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__tierName = optionalProperty<string | null>(options, "tierName", null);
    this.__activeChat = optionalProperty<LiveChat | null>(options, "activeChat", null);
    this.__context = optionalProperty<RoomPage | null>(options, "context", null);
    this.__switch = null;
    this.__radio = optionalProperty<RadioMediaManager | null>(options, "radioMediaManager", null);
    this.__radioControls = null;
    this.__voiceLoading = false;
    this.__radioLoading = false;
    this.__passTheMic = null;
    this.__seconds = null;
    this.__renewalDate = null;
    this.__serverAvailable = true;
    this.__minutesCap = 0;
    this.__almostOutShown = false;
    this.__outOfTimeShown = false;
    this.__refresh = null;
    this.__initialized = false;
    super.initialize(options);
    this.__initialized = true;
    this.__MediaManager?.setHostPanel?.(this);
    // The tier is looked at once, here. The first tick comes after MINUTES_REFRESH_MS, so the
    // minutes row stays blank until then unless something else calls updateRemainingTime.
    if (hasCountedMinutes(this.__tier())) {
      this.__refresh = this.__window.setInterval(
        () => void this.updateRemainingTime(),
        MINUTES_REFRESH_MS,
      );
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".media-controls-tips-banner",
        name: "click_tips_banner",
        handler: () => this.__dialogManager?.showDialog?.(IntroducingHostGuideDialog),
      },
    ];
  }

  /**
   * Read from the current user at each call rather than stored, with 0 for a missing user or tier.
   */
  __tier(): number {
    return Number(this.__loginManager?.getCurrentUser()?.get("vip_tier") ?? 0);
  }

  __t(key: string): string {
    return this.__globalStringManager.get(key);
  }

  /**
   * Appends the whole markup first and creates the child contexts afterwards, since the radio
   * section is looked up inside $main. The radio and pass-the-mic places are empty containers that
   * get their content later.
   */
  override renderBody($main: JQuery<HTMLElement>): void {
    const t = (key: string) => this.__t(key);
    const $voiceRow = $('<div class="media-controls-option-row broadcast-row"></div>').append(
      $('<span class="media-controls-icon" aria-hidden="true"></span>').html(
        spriteIconMarkup("icon-uikit_mic_unmute"),
      ),
      $('<span class="media-controls-option-label"></span>').text(
        t("media_controls_audio_controls_broadcast_audio"),
      ),
      $('<span class="media-controls-switch"></span>'),
    );
    // The tier name goes in through text(), so any markup characters in it show as plain
    // characters.
    const $tierRow = $('<div class="media-controls-option-row tier-row"></div>').append(
      $('<span class="media-controls-tier"></span>').text(this.__tierName ?? ""),
      $('<span class="media-controls-upgrade"></span>'),
    );
    $main.append(
      $('<div class="media-controls-section title-section"></div>').append(
        $('<h3 class="media-controls-heading"></h3>').text(t("media_controls_title")),
        $('<hr class="media-controls-divider">'),
      ),
      // Without the room's radio there is nothing to play here.
      ...(this.__radio
        ? [
            $('<div class="media-controls-section media-section"></div>').append(
              $('<h4 class="media-controls-subheading"></h4>').text(
                t("media_controls_play_media_title"),
              ),
              $('<div class="media-controls-radio"></div>'),
            ),
          ]
        : []),
      $('<div class="media-controls-section voice-section"></div>').append(
        $('<h4 class="media-controls-subheading"></h4>').text(
          t("media_controls voice_controls_title"),
        ),
        $voiceRow,
        $('<div class="media-controls-option-row minutes-row"></div>').append(
          $('<span class="media-controls-option-label"></span>').text(
            t("media_controls_time_remaining_title"),
          ),
          $('<span class="media-controls-minutes" role="status"></span>'),
          $('<span class="media-controls-minutes-unit"></span>'),
        ),
        $tierRow,
        $('<div class="media-controls-pass-mic"></div>'),
      ),
      $('<div class="media-controls-section tips-section"></div>').append(
        $('<button type="button" class="media-controls-tips-banner"></button>').append(
          $('<span class="media-controls-icon" aria-hidden="true"></span>').html(
            spriteIconMarkup("icon-credits-flying"),
          ),
          $("<span></span>").text("Want more tips?"),
        ),
      ),
      $('<div class="media-controls-loading hidden" role="progressbar"></div>'),
    );
    if (this.__radio) {
      this.__radioControls = addRadioSection(
        this,
        $main.find(".media-controls-radio"),
        this.__radio,
        (on) => this.__setRadioLoading(on),
      );
    }
    this.__switch = this.createChildContext(Switch, {
      $parentElement: $voiceRow.find(".media-controls-switch"),
      size: "small",
      label: "",
      identifier: "enable-audio-toggle",
      // The handler gets the new state of the checkbox and runs on its own; its promise is not
      // awaited, so each branch has to put the switch and spinner right itself.
      toggleHandler: (checkbox: HTMLInputElement) => void this.__onEnableAudio(checkbox.checked),
    }) as Switch;
    this.createChildContext(Button, {
      $parentElement: $tierRow.find(".media-controls-upgrade"),
      type: "primary",
      size: "s",
      mainContent: t("media_controls_out_of_time_dialog_time_resets_upgrade"),
      mainContentType: "text",
      clickHandler: () => this.__openUpsell("upgrade_audio_minutes", this),
    });
    // Comes after the switch exists, because the voice service is handed the object itself.
    this.__MediaManager?.setVivoxToggle(this.__switch);
  }

  // ----- the panel as the voice service resets it -----

  setOptionRowsEnabled(enabled: boolean): void {
    // Covers the broadcast, minutes and tier rows together, and only changes their class.
    this.$(".media-controls-option-row").toggleClass("disabled", !enabled);
  }

  showLoading(): void {
    this.__voiceLoading = true;
    this.__showSpinner();
  }

  hideLoading(): void {
    this.__voiceLoading = false;
    this.__showSpinner();
  }

  isLoading(): boolean {
    // Reports the voice wait only; the spinner may still be showing for the radio when this is
    // false.
    return this.__voiceLoading;
  }

  getRadioControls(): RadioControls | null {
    return this.__radioControls;
  }

  /** While the radio section waits, the whole panel does. */
  __setRadioLoading(on: boolean): void {
    this.__radioLoading = on;
    this.$(".slidein-main").first().toggleClass("disabled", on);
    this.__showSpinner();
  }

  // The voice and the radio each wait on their own: one ending leaves the other's spinner.
  __showSpinner(): void {
    // Hidden only when both waits are over: with voice false and radio true, the second test fails
    // and the spinner stays.
    this.$(".media-controls-loading").toggleClass(
      "hidden",
      !this.__voiceLoading && !this.__radioLoading,
    );
  }

  getPassTheMicWidget(): PassTheMicWidget | null {
    // A widget deleted from elsewhere is reported as none, even while the field still refers to
    // it.
    return this.__passTheMic && !this.__passTheMic.isDeleted() ? this.__passTheMic : null;
  }

  /** The presenters' microphones, while the host's channel is joined. */
  createPassTheMicWidget(): void {
    // A call that comes before the panel is set up, or after it is gone, is ignored.
    if (!this.__initialized || this.isDeleted()) return;
    // The old widget goes first, so repeated calls leave one widget and not a stack of them.
    this.deletePassTheMicWidget();
    this.__passTheMic = this.createChildContext(PassTheMicWidget, {
      $parentElement: this.$(".media-controls-pass-mic").first(),
      activeChat: this.__activeChat as PassTheMicSession | null,
      context: (this.__context ??
        this.__MediaManager?.getContext() ??
        null) as PassTheMicPage | null,
    }) as PassTheMicWidget;
  }

  /**
   * Can be called repeatedly: with no widget it does nothing, which the off branch and delete()
   * rely on.
   */
  deletePassTheMicWidget(): void {
    this.__passTheMic?.delete();
    this.__passTheMic = null;
  }

  __setSwitch(on: boolean): void {
    this.__switch?.toggleSwitchTo(on);
  }

  __switchOn(): boolean {
    return this.__switch?.getChecked() === true;
  }

  // ----- the broadcast switch -----

  async __onEnableAudio(on: boolean): Promise<void> {
    this.showLoading();
    const media = this.__MediaManager;
    if (!on) {
      this.__setSwitch(false);
      void media?.destroyVivox();
      this.deletePassTheMicWidget();
      // Nothing may be left to leave: the panel settles now.
      if (!(this.__window as { vivoxWrapperInstance?: unknown }).vivoxWrapperInstance) {
        this.hideLoading();
      }
      return;
    }
    const settings = await this.__readSettings();
    // The panel may have been closed while the settings loaded; touching the switch or opening a
    // dialog would then be too late.
    if (this.isDeleted()) return;
    // Only a fresh read can refuse here. If the settings could not be loaded, the flip goes on to
    // the next checks.
    if (settings && !this.__serverAvailable) {
      this.__setSwitch(false);
      this.hideLoading();
      this.__dialogManager?.showDialog?.(OmbrelAlertDialog, {
        title: this.__globalStringManager.getWithDefault(
          "media_controls_live_audio_service_outage_alert_title",
          "VOICE UNAVAILABLE",
        ),
        text: this.__globalStringManager.getWithDefault(
          "media_controls_live_audio_service_outage_alert_body",
          "Sorry, Broadcast Voice is currently unavailable. We are working on it. Please check back later.",
        ),
      });
      return;
    }
    // Compared with false strictly, so a chat that cannot answer the question does not stop the
    // host.
    if (this.__activeChat?.myselfIsPresenter?.() === false) {
      this.__setSwitch(false);
      this.hideLoading();
      this.__dialogManager?.showDialog?.(OmbrelAlertDialog, {
        title: this.__t("media_controls_presenter_broadcast_error_dialog_title"),
        text: this.__t("media_controls_presenter_broadcast_error_dialog_body"),
        ok: this.__t("media_controls_presenter_broadcast_error_dialog_confirm"),
      });
      return;
    }
    // Tiers 3 and 4 skip this check, and so does an unknown amount. For tier 2 with "0" in the
    // settings, __seconds is 0 and the flip ends in the out-of-time dialog with a cap of 360.
    if (hasCountedMinutes(this.__tier()) && this.__seconds !== null && this.__seconds <= 0) {
      // Must come before __showOutOfTime, which passes the stored cap on to the dialog.
      this.__setMinutesCap();
      this.hideLoading();
      this.__showOutOfTime();
      this.__setSwitch(false);
      return;
    }
    if (!media || !(await media.microphoneAllowed())) {
      // No microphone, no broadcast: the switch tells the truth, and the user how to allow it.
      this.__setSwitch(false);
      this.hideLoading();
      media?.showMicrophoneBlocked();
      return;
    }
    await this.__createNewAudioMediaPlayer();
  }

  __hangout(): Hangout | null {
    return this.__activeChat?.getChat?.() ?? null;
  }

  /** The room page's media players, with the voice service's subscription in place. */
  async __players(): Promise<PlayerCollection | null> {
    const page = this.__context ?? this.__MediaManager?.getContext() ?? null;
    if (page?.__mediaPlayersCollection) return page.__mediaPlayersCollection;
    const hangout = this.__hangout();
    if (!hangout) return null;
    const collection = hangout.getEdgeCollection("media_players") as PlayerCollection & {
      on?(events: string, callback: () => void): void;
    };
    if (page) {
      page.__mediaPlayersCollection = collection;
      const media = this.__MediaManager;
      // Any change to the list is passed on to the voice service along with the page it belongs
      // to.
      collection.on?.("add remove delete destroy reset", () => {
        if (media && page) void media.handleCollectionUpdate(page);
      });
    }
    return collection;
  }

  async __createNewAudioMediaPlayer(): Promise<void> {
    const collection = await this.__players();
    if (!collection) return this.__settle();
    // A failed load is not fatal: the search goes on with the entries the collection already
    // holds.
    await collection.populated?.().catch(() => undefined);
    // The first voice player found is reused, so a second one is created only when the room has
    // none.
    const entry = collection.models.find((m) => isVoice(m.node));
    const player = entry?.node ?? null;
    if (!player) {
      await this.__createVivoxAndStartPlayer(collection);
      return;
    }
    await player.populated?.().catch(() => undefined);
    await this.__startOrJoin(player);
  }

  /**
   * Ends in one of three ways: a playing player is joined, any other status (a missing one
   * included) is asked to start, and an empty answer to that request turns the switch off. Joining
   * and a successful start leave the spinner on.
   */
  async __startOrJoin(player: VoicePlayer): Promise<void> {
    const media = this.__MediaManager;
    const status = (player.get("current_state") as { status?: unknown } | undefined)?.status;
    if (status === "playing") {
      // A join already under way is left alone, so flipping again does not start a second one.
      if (!media?.__joiningChannel) void media?.initiateVivox();
      return;
    }
    const answer = await media?.postPlayerUpdate({
      postUrl: player.id,
      postBody: { action: "start_streaming" },
    });
    // A refused start has been settled by the voice service's post errors.
    if (!answer) this.__settle();
  }

  /**
   * Collects the overlay targets, posts a new voice player to the hangout, loads the model the
   * answer refers to, and hands it to __startOrJoin like a player that was already there.
   */
  async __createVivoxAndStartPlayer(collection: PlayerCollection): Promise<void> {
    const hangout = this.__hangout();
    if (!hangout || !this.__rest) return this.__settle();
    const targets: string[] = [];
    try {
      const list = hangout.getEdgeCollection("media_targets") as PlayerCollection | null;
      await list?.populated?.();
      for (const entry of list?.models ?? []) {
        // Each target is loaded before its type is read, as the type decides whether its id is
        // sent along.
        await entry.node?.populated?.();
        if (entry.node?.get("type") === "overlay") targets.push(String(entry.node.get("id")));
      }
    } catch {
      // A room without media targets broadcasts to none.
    }
    let created: { response?: { relations?: { ref?: string } } } | undefined;
    try {
      created = (await this.__rest.post(`${hangout.id}/media_players/`, {
        type: VOICE_TYPE,
        targets,
      })) as typeof created;
    } catch (failure) {
      // The voice service gets the error first; the panel then only resets its own switch and
      // spinner.
      this.__MediaManager?.__handlePostError(failure);
      return this.__settle();
    }
    const ref = created?.response?.relations?.ref;
    const page = this.__context ?? this.__MediaManager?.getContext() ?? null;
    const fresh = ref ? this.__restModelFactory?.readModel(ref) : null;
    // The answer is used only for its reference, so without one, or without a model for it, there
    // is nothing to start.
    if (!ref || !fresh) return this.__settle();
    // Loaded before __startOrJoin because that method reads the player's current_state. A failed
    // load is ignored, and the missing status then leads to a start request.
    await (fresh as unknown as VoicePlayer).populated?.().catch(() => undefined);
    const player = fresh as unknown as VoicePlayer;
    if (page) {
      // A voice player the page already holds is kept; the new one is subscribed to either way.
      page.__mediaPlayerVivox ??= player;
      page.subscribeVoicePlayer?.(player);
    }
    void collection;
    await this.__startOrJoin(player);
  }

  /** A start that went nowhere: the switch off, the spinner gone. */
  __settle(): void {
    // Most callers arrive here after an await, when the panel may already be deleted.
    if (this.isDeleted()) return;
    this.__setSwitch(false);
    this.hideLoading();
  }

  // ----- minutes -----

  async __readSettings(): Promise<boolean> {
    const url = this.__loginManager?.getCurrentUser()?.relations?.broadcast_settings;
    if (!url || !this.__restModelFactory) return false;
    const settings = this.__restModelFactory.readModel(url) as unknown as SettingsNode;
    // Has to precede populated(): the minutes run down on the server, so an earlier copy would go
    // on showing the old amount.
    settings.invalidate();
    try {
      await settings.populated();
    } catch {
      return false;
    }
    const seconds = Number.parseInt(String(settings.get("seconds_remaining")), 10);
    // "600" becomes 600, while a missing field parses to NaN and leaves the last amount standing.
    if (Number.isFinite(seconds)) this.__seconds = seconds;
    const date = settings.get("next_grant_date");
    this.__renewalDate = typeof date === "string" ? date : null;
    // Only an explicit false counts as an outage; a missing field means available.
    this.__serverAvailable = settings.get("server_available") !== false;
    return true;
  }

  /**
   * Takes the seconds from the caller or from the settings, opens a dialog if time is low or spent
   * while broadcasting, then writes the minutes row. It runs from the refresh timer without
   * arguments and may also be given a figure directly.
   */
  async updateRemainingTime(options?: { remainingSeconds?: number }): Promise<void> {
    if (this.isDeleted()) return;
    const given = Number(options?.remainingSeconds);
    let read = false;
    // A given 7200.9 is stored as 7200 without a read. A missing figure turns into NaN and falls
    // through to the settings, and so does 0, so that an end of time is confirmed by the settings.
    if (Number.isFinite(given) && given !== 0) this.__seconds = Math.trunc(given);
    else read = await this.__readSettings();
    if (this.isDeleted()) return;
    if (read && !this.__serverAvailable) {
      (this.__context ?? this.__MediaManager?.getContext())?.addMediaError?.({
        title: this.__t("media_controls_outage_bar_voice_outge_text"),
      });
    }
    const seconds = this.__seconds ?? 0;
    // Rounded down: 359 s are 5 minutes and bring the offer below, 360 s are 6 and do not, and 59
    // s show as 0.
    const minutes = Math.floor(seconds / 60);
    if (
      minutes <= ALMOST_OUT_MINUTES &&
      seconds > 0 &&
      this.__switchOn() &&
      !this.__almostOutShown
    ) {
      // Set before the dialog opens, so the next refresh does not open a second one while the
      // first waits for an answer.
      this.__almostOutShown = true;
      const confirm = this.__dialogManager?.showDialog?.(OmbrelConfirmDialog, {
        title: this.__t("media_controls_almost_out_of_time_title"),
        text: this.__t("media_controls_almost_out_of_time_body"),
        yes: this.__t("media_controls_almost_out_of_time_confirm"),
        no: this.__t("media_controls_almost_out_of_time_cancel"),
      }) as { finished?: PromiseLike<unknown> } | undefined;
      // A dialog that resolves leads on to the upsell; one that rejects is taken as a no and
      // dropped without an error.
      Promise.resolve(confirm?.finished).then(
        () => this.__openUpsell("almost_out_of_live_audio_minutes_upsell", this),
        () => undefined,
      );
    } else if (seconds === 0 && this.__switchOn() && !this.__outOfTimeShown) {
      this.__setMinutesCap();
      this.__showOutOfTime();
      this.__setSwitch(false);
    }
    // Written on every pass that gets this far, whether or not a dialog opened.
    this.$(".media-controls-minutes").text(String(minutes));
    this.$(".media-controls-minutes-unit").text(
      this.__t(
        minutes === 1
          ? "media_controls_time_remaining_minute"
          : "media_controls_time_remaining_minutes",
      ),
    );
  }

  __setMinutesCap(): void {
    const cap = minutesCapOf(this.__tier());
    // An unknown tier leaves the previous cap, which is 0 on a new panel.
    if (cap !== undefined) this.__minutesCap = cap;
  }

  __showOutOfTime(): void {
    // Also set when the dialog comes from a flip of the switch, so the next refresh does not
    // repeat it.
    this.__outOfTimeShown = true;
    this.__dialogManager?.showDialog?.(MediaControlsOutOfTimeUpsellDialog, {
      renewalDate: this.__renewalDate,
      minutesCap: this.__minutesCap,
      // The dialog passes the context the upsell should be opened from, in place of this panel.
      openUpsell: (from: unknown) => this.__openUpsell("out_of_live_audio_minutes_upsell", from),
    });
  }

  __openUpsell(taxLocation: string, context: unknown): void {
    this.__dialogManager?.showDialog?.(MultiCartUpsellDialog, {
      upsellProduct: "vip",
      afterAction: "close",
      stringTwoTaxLocation: "live_rooms",
      taxLocation,
      context,
    });
  }

  getRemainingSeconds(): number | null {
    return this.__seconds;
  }

  /**
   * Stops the refresh and detaches from the voice service before the panel itself goes, so neither
   * calls into a deleted panel.
   */
  override delete(): void {
    if (this.__refresh !== null) this.__window.clearInterval(this.__refresh);
    this.__refresh = null;
    const media = this.__MediaManager;
    // Cleared only while this panel is still the registered one; otherwise closing an old panel
    // would unregister the one that replaced it.
    if (media?.__hostPanel === this) media.setHostPanel(null);
    this.deletePassTheMicWidget();
    super.delete();
  }
}
