/*
 * Shows a switch, a station field and stop and play buttons, and turns clicks on them into calls
 * on the radio manager. Creation draws an empty frame at once; the controls are filled in only
 * when the manager's ready promise resolves, and reactions to some station events are held back
 * until then. A call's reply mostly decides only whether to undo or report something, while the
 * on-air text and the buttons are redrawn from the manager's state when it sends updateRadioState.
 * Other listeners learn of the switch through radioControlsToggled, which is triggered on the
 * manager itself.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../../uikit/Button";
import { Input } from "../../../uikit/Input";
import { Switch } from "../../../uikit/Switch";
import { Tooltip } from "../../../uikit/Tooltip";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { FAB } from "../../../widget/FAB";
import type { Modal } from "../../../uikit/modal/Modal";
import { isStationAddress, type RadioMediaManager, type StationFailure } from "./RadioMediaManager";

type RadioDialogs = Pick<ServiceMap["dialogManager"], "showUiKitAlert" | "showUiKitConfirm">;

/** The radio's generic media alert. */
export function showRadioMediaAlert(
  dialogs: Pick<ServiceMap["dialogManager"], "showUiKitAlert">,
  t: (key: string) => string,
): void {
  dialogs.showUiKitAlert({
    title: t("media_controls_radio_dialog_error_title"),
    text: t("generic_error"),
    buttonText: t("OKAY"),
  });
}

/**
 * Puts the room's radio section into a media panel; the panel shows its
 * loading state whenever the section asks for it.
 */
export function addRadioSection(
  panel: UiContext,
  $place: JQuery<HTMLElement>,
  radio: RadioMediaManager,
  setLoading: (on: boolean) => void,
): RadioControls {
  const section = panel.createChildContext(RadioControls, {
    $parentElement: $place,
    radioMediaManager: radio,
  }) as RadioControls;
  // Listening after creation is early enough, since the section's build passes an await before it
  // first asks for the loading state.
  panel.listenTo(section, "radioParent:showLoadingState", setLoading);
  return section;
}

/**
 * The radio section of a media panel, for the room's owner and moderators:
 * switch the radio on or off, load a station's address, play and stop it.
 * It acts only through the room's radio manager and follows its events.
 */
export class RadioControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "window",
  ];

  /**
   * The class list starts with "collapsed", so the section is closed until __setExpanded(true)
   * runs.
   */
  static {
    defineMembers(this, {
      uiContextName: "radio_controls",
      className: "radio-controls collapsed",
    });
  }

  /**
   * Fields marked declare exist for the type checker only and emit no code, so initialize has to
   * give the section's own state its first values.
   */
  declare __dialogManager: RadioDialogs;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __window: Pick<ServiceMap["window"], "console">;
  declare __radio: RadioMediaManager;
  declare __renders: number;
  declare __rendered: Promise<void>;
  declare __markRendered: () => void;
  declare __switch: Switch | null;
  declare __input: Input | null;
  declare __stop: FAB | null;
  declare __play: FAB | null;
  declare __tooltip: Tooltip | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__radio = requireProperty<RadioMediaManager>(options, "radioMediaManager");
    this.__renders = 0;
    // A promise runs its executor at once, so __markRendered is set before the next statement.
    this.__rendered = new Promise((resolve) => (this.__markRendered = resolve));
    this.__switch = null;
    this.__input = null;
    this.__stop = null;
    this.__play = null;
    this.__tooltip = null;
    super.initialize(options);
    this.addToDOM();
    const radio = this.__radio;
    // The last argument ties each handler to this section; delete() uses it to drop exactly these
    // handlers from a manager it does not own.
    radio.on(
      "showLoadingState",
      (on: boolean) => this.trigger("radioParent:showLoadingState", on),
      this,
    );
    // This handler does not wait for the build: without buttons __refresh does nothing, and the
    // build reads the current state when it makes them.
    radio.on("updateRadioState", (failed?: boolean) => this.__refresh(failed === true), this);
    // A station event may come before the controls exist, so these three reactions wait for the
    // build. Waiting callbacks run in the order they were added, so a reload followed by a start
    // ends with the section enabled.
    radio.on("stationPlaying", () => void this.__whenRendered(() => this.__expandPlaying()), this);
    radio.on("stationReload", () => void this.__whenRendered(() => this.__setDisabled(true)), this);
    radio.on(
      "stationLoadFailed",
      () => void this.__whenRendered(() => this.__setDisabled(false)),
      this,
    );
    this.once("radioControlsRendered", () => this.__markRendered());
    void this.__build();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".radio-station-field .icon-suffix-placeholder",
        name: "station_input_clear",
        handler: () => this.__clearField(),
      },
    ];
  }

  __t(key: string): string {
    return this.__globalStringManager.get(key);
  }

  /**
   * Draws titles and empty places only. __build finds the places by these class names, so a
   * renamed class here leaves its control without a parent.
   */
  override render(): this {
    this.$el
      .empty()
      .append(
        $('<div class="radio-controls-title"></div>').append(
          $('<span class="radio-controls-icon" aria-hidden="true"></span>').html(
            spriteIconMarkup("icon-uikit_radio_streaming"),
          ),
          $('<span class="radio-controls-label"></span>').text(
            this.__t("media_controls_play_media_radio_streaming"),
          ),
          $('<span class="radio-controls-help" tabindex="0"></span>').html(
            spriteIconMarkup("icon-uikit_tooltip_help"),
          ),
          $('<span class="radio-controls-switch"></span>'),
        ),
        $('<div class="radio-controls-station"></div>').append(
          $('<span class="radio-station-field"></span>'),
          $('<span class="radio-station-load"></span>'),
        ),
        $('<div class="radio-controls-information"></div>').append(
          $('<span class="radio-controls-status"></span>').text(this.__t("media_controls_off_air")),
          $('<span class="radio-controls-address"></span>'),
        ),
        $('<div class="radio-controls-buttons"></div>').append(
          $('<span class="radio-controls-stop"></span>'),
          $('<span class="radio-controls-play"></span>'),
        ),
      );
    return this;
  }

  async __build(): Promise<void> {
    // Both outcomes become a boolean, so a failed set-up ends the build quietly: the frame stays,
    // without controls, and __rendered stays pending.
    const ready = await this.__radio.getLoadCompletePromise().then(
      () => true,
      () => false,
    );
    if (!ready || this.isDeleted()) return;
    const { isPlaying, stationName } = this.__radio.getStationInformation();
    if (isPlaying) this.__showInformation(true, stationName);
    this.__switch = this.createChildContext(Switch, {
      $parentElement: this.$(".radio-controls-switch"),
      size: "small",
      label: "",
      identifier: "enable-radio-toggle",
      isChecked: isPlaying,
      toggleHandler: (checkbox: HTMLInputElement) => void this.__onToggle(checkbox.checked),
    }) as Switch;
    // A stopped station's address waits in the field, ready to be loaded again. A playing one is
    // shown in the information row instead, and the field starts empty.
    this.__input = this.createChildContext(Input, {
      $parentElement: this.$(".radio-station-field"),
      label: "",
      placeholder: this.__t("media_controls_radio_station_input_placeholder_text"),
      suffixIcon: "uikit_close_no_bg",
      type: "primary",
      size: "m",
      inputId: "radio-station-input",
      value: isPlaying ? "" : stationName,
      autoClearError: true,
      onChange: () => this.__showClearIcon(),
      submit: () => void this.__load(),
    }) as Input;
    // The field may start empty or filled, so its clear icon is matched to the text once here.
    this.__showClearIcon();
    this.createChildContext(Button, {
      $parentElement: this.$(".radio-station-load"),
      type: "secondary",
      size: "s",
      mainContent: this.__t("media_controls_radio_station_load"),
      mainContentType: "text",
      clickHandler: () => void this.__load(),
    });
    // Both buttons start from the audio element's own condition, playing or paused; later
    // __refresh also weighs the status held by the manager.
    this.__stop = this.createChildContext(FAB, {
      $parentElement: this.$(".radio-controls-stop"),
      iconId: "uikit_stop",
      isDisabled: !this.__radio.isStationPlaying(),
      customClass: "radio-stop",
      clickHandler: () => void this.__onStop(),
    }) as FAB;
    this.__play = this.createChildContext(FAB, {
      $parentElement: this.$(".radio-controls-play"),
      iconId: "uikit_play",
      isDisabled: !this.__radio.isReadyToPlay(),
      customClass: "radio-play",
      clickHandler: () => void this.__onPlay(),
    }) as FAB;
    // Runs the switch's handler once for the starting state. With a playing radio addRadioMedia
    // finds the node known and returns, and true is announced; with a stopped one false is
    // announced and no confirm is shown.
    await this.__onToggle(isPlaying);
    if (this.isDeleted()) return;
    // Resolves __rendered and so releases the station reactions held back so far.
    this.trigger("radioControlsRendered");
    // The tooltip is made by the service provider and not as a child context, which is why
    // delete() removes it by hand.
    this.__tooltip = this.__serviceProvider!.create(Tooltip, {
      text: this.__t("radio_control_tooltip_text"),
      $targetElement: this.$(".radio-controls-help"),
      pointerDirection: "down",
      horizontalOffset: 25,
      verticalOffset: -90,
      pointerOffset: 235,
      positionBasedOnWidth: true,
      closeOnLeaveTooltipContent: true,
    }) as Tooltip;
    this.__renders++;
  }

  /**
   * Runs the callback once the build is done, at the earliest in a later microtask, and drops it
   * if the section was deleted meanwhile.
   */
  __whenRendered(then: () => void): Promise<void> {
    return this.__rendered.then(() => {
      if (!this.isDeleted()) then();
    });
  }

  /**
   * Before the build there is no switch, and the answer is false.
   */
  isToggledOn(): boolean {
    return this.__switch?.getChecked() === true;
  }

  /**
   * Turns the radio off without the confirm that the switch asks for; the stop request is settled
   * before the listeners are told.
   */
  async toggleOffRadio(): Promise<void> {
    await this.__onStop();
    this.__radio.trigger("radioControlsToggled", false);
    this.__setExpanded(false);
  }

  // ----- the switch -----

  async __onToggle(on: boolean): Promise<void> {
    // The section follows the click at once; the branches below put it back when the change is
    // refused or cancelled.
    this.__setExpanded(on);
    if (on) {
      this.trigger("radioParent:showLoadingState", true);
      let created = true;
      try {
        await this.__radio.addRadioMedia();
      } catch (error) {
        created = false;
        this.__setExpanded(false);
        this.__mediaAlert(error);
      }
      // The section may have been deleted while the request ran, so it must not trigger anything
      // after that.
      if (this.isDeleted()) return;
      this.trigger("radioParent:showLoadingState", false);
      // The overlay follows the switch only once there is a radio to follow.
      if (created) this.__radio.trigger("radioControlsToggled", true);
      return;
    }
    // A radio that is not playing has nothing to stop, so the change is announced without a
    // confirm or a request.
    if (!this.__radio.getStationInformation().isPlaying) {
      this.__radio.trigger("radioControlsToggled", false);
      return;
    }
    const confirmed = await this.__confirmEnd();
    if (this.isDeleted()) return;
    if (!confirmed) {
      // The click already closed the section and moved the switch, so cancelling has to open it
      // again.
      this.__setExpanded(true);
      return;
    }
    const stopped = await this.__onStop();
    if (this.isDeleted()) return;
    // The overlay follows the switch only once the radio has stopped.
    if (stopped) this.__radio.trigger("radioControlsToggled", false);
    else this.__setExpanded(true);
  }

  __confirmEnd(): Promise<boolean> {
    const modal = this.__dialogManager.showUiKitConfirm({
      title: this.__t("media_controls_end_radio_streaming_dialog_title"),
      text: this.__t("media_controls_end_radio_streaming_dialog_text"),
      primaryButton: {
        buttonText: this.__t("YES"),
        shouldBindCallback: true,
        // Written as a method and not an arrow function, because it needs the modal as its own
        // "this".
        clickHandler(this: Modal) {
          this.resolveAndClose();
        },
      },
      secondaryButton: { buttonText: this.__t("CANCEL") },
    });
    // An accepted confirm resolves and one closed otherwise rejects; both become a plain boolean,
    // so __onToggle needs no catch.
    return Promise.resolve(modal.finished).then(
      () => true,
      () => false,
    );
  }

  /**
   * Moves the class and the switch together, so the open section and a checked switch go hand in
   * hand. Before the build only the class changes.
   */
  __setExpanded(on: boolean): void {
    this.$el.toggleClass("collapsed", !on);
    this.__switch?.toggleSwitchTo(on);
  }

  __expandPlaying(): void {
    this.__setExpanded(true);
    this.__setDisabled(false);
  }

  __setDisabled(flag: boolean): void {
    this.$el.toggleClass("disabled", flag);
  }

  // ----- the station -----

  __showClearIcon(): void {
    // Without an input the text counts as empty, and the icon is hidden.
    const hasText = (this.__input?.getText() ?? "") !== "";
    this.$(".radio-station-field .icon-suffix-placeholder").toggleClass("hidden", !hasText);
  }

  __clearField(): void {
    this.__input?.setText("", true);
    this.__showClearIcon();
    this.__input?.focus();
  }

  /**
   * Serves both the load button and the submit of the field. The loading state set here is taken
   * back at the end on success and failure alike, unless the section is gone.
   */
  async __load(): Promise<void> {
    const input = this.__input;
    if (!input) return;
    const address = input.getText().trim();
    this.trigger("radioParent:showLoadingState", true);
    try {
      // Only a web address is tried; the service refuses anything else too.
      if (!isStationAddress(address)) throw { frontendError: true } satisfies StationFailure;
      await this.__radio.updateStation(address);
      if (!this.isDeleted()) {
        // Emptied only after the manager accepted the address; on failure the text stays for the
        // user to correct.
        input.setText("", true);
        this.__showClearIcon();
      }
    } catch (failure) {
      this.__window.console.error(failure);
      // Only a refusal by the service brings the alert. A bad address or a stream that would not
      // load carries frontendError and shows just the error at the field.
      const backend = (failure as StationFailure | undefined)?.backendError;
      if (backend !== undefined) this.__mediaAlert(backend);
      if (!this.isDeleted()) input.addError(this.__t("media_controls_radio_load_error"));
    }
    if (!this.isDeleted()) this.trigger("radioParent:showLoadingState", false);
  }

  // ----- stop and play -----

  /** Stops the radio; true when the service took the stop. */
  async __onStop(): Promise<boolean> {
    this.__setDisabled(true);
    this.__stop?.setDisabled(true);
    let stopped = true;
    try {
      await this.__radio.stopAndUpdateStation();
    } catch (error) {
      stopped = false;
      // A failed stop is reported only if the station can still be heard; the button is enabled
      // again in either case.
      if (this.__radio.isStationPlaying()) this.__mediaAlert(error);
      this.__stop?.setDisabled(false);
    }
    // After a successful stop the stop button itself stays disabled, and updateRadioState sets it
    // anew through __refresh.
    this.__setDisabled(false);
    return stopped;
  }

  /**
   * An accepted start leaves the section disabled on return: the stream has yet to load, and
   * stationPlaying or stationLoadFailed enables it again. Only a refused request is undone here.
   */
  async __onPlay(): Promise<void> {
    this.__setDisabled(true);
    this.__play?.setDisabled(true);
    try {
      await this.__radio.playAndUpdateStation();
    } catch (error) {
      this.__mediaAlert(error);
      this.__play?.setDisabled(false);
      this.__setDisabled(false);
    }
  }

  /**
   * Redraws from the manager's state and not from the click that caused the change, so changes
   * made by others show too.
   */
  __refresh(failed: boolean): void {
    if (!this.__play || !this.__stop) return;
    const { isPlaying, stationName } = this.__radio.getStationInformation();
    this.__showInformation(isPlaying, stationName);
    // A stopped radio with a stream loaded ahead gives play enabled and stop disabled; a playing
    // one gives the reverse. A failed stream disables both, even while the status says playing.
    this.__play.setDisabled(failed || isPlaying || !this.__radio.isReadyToPlay());
    this.__stop.setDisabled(failed || !isPlaying);
  }

  __showInformation(isPlaying: boolean, stationName: string): void {
    this.$(".radio-controls-status").text(
      this.__t(isPlaying ? "media_controls_on_air" : "media_controls_off_air"),
    );
    // The address is shown as text, whatever it holds.
    this.$(".radio-controls-address").text(stationName);
  }

  __mediaAlert(error: unknown): void {
    this.__window.console.error(error);
    showRadioMediaAlert(this.__dialogManager, (key) => this.__t(key));
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__tooltip?.delete();
    this.__tooltip = null;
    // The manager is passed in from outside and may live on, so its handlers for this section have
    // to be taken off.
    this.__radio.off(null, null, this);
    super.delete();
  }
}
