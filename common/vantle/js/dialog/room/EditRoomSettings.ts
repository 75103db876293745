/*
 * Shows a room's settings as a modal form and writes back only the differences. Once room and user
 * are read, the room is copied into an opening snapshot; each form event reads the controls into a
 * working copy, and comparing the two decides whether Save is enabled and what it sends. Privacy
 * and the chosen moderators are held apart from the other fields, because each is written in its
 * own step. Requirements the user may not be entitled to start an asynchronous check that can open
 * an offer and later reset the toggle. Those checks can outlive the dialog, so code that resumes
 * after a wait tests for deletion before touching the form.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { Dropdown } from "../../uikit/Dropdown";
import { LanguageMap } from "../../util/LanguageMap";
import { roomImageUrl } from "../../mode/chat/room/roomImageUrl";
import { ChatRoomSlotUpsellDialog } from "../store/ChatRoomSlotUpsellDialog";
import { EditRoomSettingsTemplate } from "./EditRoomSettingsTemplate";
import { hostTokenPlan } from "./hostTokenPlan";
import { roomCapacityChoices } from "./roomCapacityChoices";
import { RoomAdminsListPresenter } from "./RoomAdminsListPresenter";
import { RoomModeratorDialog } from "./RoomModeratorDialog";
import { roomErrorText } from "./roomErrorText";
import { saveModeratorsByDifference, type ModeratorEntries } from "./saveModeratorsByDifference";
import { vipPurchasePending } from "./vipPurchasePending";
import type { RoomUser } from "./RoomUser";

export const ROOM_NAME_MAX_LENGTH = 255;
export const DESCRIPTION_MAX_LENGTH = 256;
/**
 * Handed to each offer the editor opens, whether for slots, passes, VIP or age verification.
 */
const AFTER_ACTION = "closeToEditRoomSettings";
/**
 * Selected when the room's capacity is neither one of the choices nor a positive whole number, for
 * example when the attribute is missing and Number gives NaN.
 */
const DEFAULT_CAPACITY = 10;

/** The room node as the editor reads and writes it. */
export interface EditableRoom {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  /**
   * Optional, so callers use ?. and then await populated() to read the room again.
   */
  invalidate?(): void;
  /**
   * Must reject when the write is refused: __write turns the rejection into a toast and save stops
   * there.
   */
  save(fields: Record<string, unknown>): PromiseLike<unknown>;
  getEdgeCollection(name: string): ModeratorEntries;
}

/**
 * What the editor uses of an opened dialog. The meaning of the promise depends on the dialog: a
 * confirm resolves for yes, while a purchase offer rejects when the user leaves it.
 */
interface Finished {
  finished?: PromiseLike<unknown>;
  close?(): void;
}

/** The fields the editor compares between the opening snapshot and the form. */
export interface RoomSettingsState {
  /**
   * The fields are plain strings, numbers and booleans, so two states can be compared field by
   * field with !==. An object or array here would count as changed on every comparison.
   */
  name: string;
  description: string;
  supports_audience: boolean;
  is_ap: boolean;
  is_ap_plus: boolean;
  is_vip: boolean;
  is_age_verified: boolean;
  is_friends_only: boolean;
  /**
   * "listed" is public and "inventory" is private. It is the one field here that WRITTEN leaves
   * out, because save sends it in a write of its own before the rest.
   */
  type: string;
  capacity: number;
  language_code: string;
  mimic_chat_room: boolean;
  avatar_lights: boolean;
}

/** The toggles: their row and control classes, label keys and the room attribute they show. */
const TOGGLES = [
  { key: "supports_audience", cls: "live-toggle", row: "room-access-live", label: "Live Room" },
  { key: "is_ap", cls: "ap-toggle", row: "room-access-ap", label: "Require Access Pass" },
  {
    key: "is_ap_plus",
    cls: "ap-plus-toggle",
    row: "room-access-ap-plus",
    label: "Require Access Pass Plus",
  },
  { key: "is_vip", cls: "vip-toggle", row: "room-access-vip", label: "Require VIP" },
  {
    key: "is_age_verified",
    cls: "age-verified-toggle",
    row: "room-access-age-verified",
    label: "Require Age Verification",
  },
  {
    key: "is_friends_only",
    cls: "friends-only-toggle",
    row: "room-access-friends-only",
    label: "friends_only",
  },
  {
    key: "mimic_chat_room",
    cls: "mimic-toggle",
    row: "room-access-mimic",
    label: "mimic_chat_room",
  },
  {
    key: "avatar_lights",
    cls: "avatar-lights-toggle",
    row: "room-access-avatar-lights",
    label: "avatar_lights",
  },
] as const;
/**
 * Derived from the table, so a new row there extends this union. The row's key must also be a
 * field of RoomSettingsState, since the form reads its opening value by that key.
 */
type ToggleKey = (typeof TOGGLES)[number]["key"];

/** The attributes the second write sends, in order, when they changed. */
const WRITTEN: readonly (keyof RoomSettingsState)[] = [
  "name",
  "description",
  "is_ap",
  "is_ap_plus",
  "is_vip",
  "is_age_verified",
  "is_friends_only",
  "capacity",
  "language_code",
  "avatar_lights",
  "supports_audience",
  "mimic_chat_room",
];

/**
 * The owner's editor of a room: privacy, name and description, who may come
 * in, occupancy, language and moderators. A requirement the owner lacks the
 * right for opens its offer at once, and leaving the offer without the right
 * switches it off again. Save writes only what changed, in one sequence
 * (type, then the other settings, then the moderators) and stays busy until
 * that sequence has settled.
 */
export class EditRoomSettings extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "timer",
  ];

  /**
   * These members use declare, which emits no JavaScript, so a subclass field cannot overwrite a
   * value set earlier during construction.
   */
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __errorToasterManager: Pick<ServiceMap["errorToasterManager"], "add">;
  /**
   * Partial, because a flag may be absent; the callers use ?.() and treat a missing flag as off.
   */
  declare __featureAccessManager: Partial<
    Pick<
      ServiceMap["featureAccessManager"],
      "canSeeExperienceChanges" | "canSeeEnhancedEmeraldVIP" | "showNewAvSwimlane"
    >
  >;
  declare __imageManager: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Partial<Pick<ServiceMap["modeManager"], "getLastModeInfo">>;

  declare __room: EditableRoom;
  declare __user: RoomUser;
  /**
   * Undefined means the caller gave no boolean, and the room's own type decides what the form
   * shows.
   */
  declare __isPublicOverride: boolean | undefined;
  /**
   * The baseline for every comparison. It is replaced after a partly successful save, so later
   * comparisons start from what was already written.
   */
  declare __initialState: RoomSettingsState;
  declare __currentState: RoomSettingsState;
  /**
   * Null until the privacy choice is touched or forced by the override. A value here makes save
   * send a type write.
   */
  declare __newRoomType: "listed" | "inventory" | null;
  declare __managementInfo: RoomUser;
  declare __canSeeExperienceChanges: boolean;
  declare __moderators: ModeratorEntries | null;
  /**
   * The moderators picked in the chooser but not yet saved; null means there is nothing to save
   * for them.
   */
  declare __selectedRoomModeratorsCollection: NamedCollection | null;
  declare __adminsList: RoomAdminsListPresenter | null;
  declare __capacityDropdown: Dropdown | null;
  declare __languageDropdown: Dropdown | null;
  /**
   * Names of the entitlement checks now running. __once uses it to block a repeat and to decide
   * when the checking style can go.
   */
  declare __checks: Set<string>;
  declare __saving: boolean;
  /**
   * False until the form is filled. Until then the controls hold no meaningful values, and
   * __maybeDisableSaveButton does nothing.
   */
  declare __formShown: boolean;

  static {
    defineMembers(this, {
      uiContextName: "edit_room_settings",
      className: "ombrel-modal-dialog edit-room-settings dialog-type-B",
    });
  }

  /**
   * The state fields get their starting values before the base class initializes, while the
   * injected services are used only after it. A room must be passed as "model", and a signed-in
   * user is required.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "model") as EditableRoom;
    const override = options.isPublicOverride;
    this.__isPublicOverride = typeof override === "boolean" ? override : undefined;
    this.__newRoomType = null;
    this.__moderators = null;
    this.__selectedRoomModeratorsCollection = null;
    this.__adminsList = null;
    this.__capacityDropdown = null;
    this.__languageDropdown = null;
    this.__checks = new Set();
    this.__saving = false;
    this.__formShown = false;
    super.initialize(options);
    this.title = this.__strings().get("Edit Room Settings");
    const user = this.__loginManager.getCurrentUser();
    if (!user) throw new Error("The room settings are the signed-in owner's.");
    this.__user = user;
    // Read once, so the large-room choices and the mimic option follow the same answer for as long
    // as the dialog is open.
    this.__canSeeExperienceChanges = Boolean(
      this.__featureAccessManager.canSeeExperienceChanges?.(),
    );
    this.__managementInfo = this.track(this.__user.getSingleEdge("room_management_info"));
    this.addToDOM();
  }

  /**
   * The Access Pass toggles listen to both click and change: click keeps the two passes in step,
   * change evaluates the form and, for the plain pass, runs the entitlement check.
   */
  override trackedEvents(): TrackedEvent[] {
    // Builds one event entry. The :not([disabled]) suffix ignores events from disabled controls,
    // which also keeps a disabled Save button from starting a save.
    const field = (type: string, selector: string, name: string, handler: () => void) => ({
      type,
      selector: `${selector}:not([disabled])`,
      name,
      handler,
    });
    const evaluate = () => this.__maybeDisableSaveButton();
    const check = (toggle: ToggleKey) => () => this.__onAccessToggle(toggle);
    return [
      field("change", ".privacy-toggle", "choose_room_privacy", () => void this.__privacyStep()),
      field("click", ".save-room-settings", "save_room_settings", () => void this.save()),
      field("input", ".room-name", "room_name_keypress", () => this.__onText(".room-name")),
      field("input", ".room-description", "room_description_keypress", () =>
        this.__onText(".room-description"),
      ),
      field("change", ".live-toggle", "room_access_toggle_live", () => this.__liveStep(true)),
      field("change", ".ap-toggle", "room_access_toggle_ap", check("is_ap")),
      field("change", ".ap-plus-toggle", "room_access_toggle_ap_plus", evaluate),
      field("click", ".ap-toggle", "click_ap_setting", () => this.__coupleAccessPass("ap")),
      field("click", ".ap-plus-toggle", "click_ap_plus_setting", () =>
        this.__coupleAccessPass("ap_plus"),
      ),
      field("change", ".vip-toggle", "room_access_toggle_vip", check("is_vip")),
      field(
        "change",
        ".age-verified-toggle",
        "room_access_toggle_age_verified",
        check("is_age_verified"),
      ),
      field(
        "change",
        ".friends-only-toggle",
        "room_access_toggle_friends_only",
        check("is_friends_only"),
      ),
      field("change", ".mimic-toggle", "room_access_mimic_chat_room", evaluate),
      field("change", ".avatar-lights-toggle", "room_access_avatar_lights", evaluate),
      field("change", "select.room-capacity", "room_capacity_change", evaluate),
      field("change", "select.room-language", "room_language_change", evaluate),
      field("click", ".choose-moderators", "choose_moderators", () => this.__chooseModerators()),
    ];
  }

  /**
   * Puts up a placeholder and a disabled Save button, then waits for both the room and the user.
   * The form needs both, because the user's rights decide which toggles exist. If either read
   * fails, the error is logged and the placeholder stays.
   */
  override postRender(): void {
    this.$(".dialog-body").first().html('<div class="loading-placeholder loading"></div>');
    this.$(".dialog-footer")
      .first()
      .html(
        '<button type="button" class="uikit-button btn-primary save-room-settings" disabled></button>',
      )
      .find(".save-room-settings")
      .text(this.__strings().get("Save"));
    void Promise.all([this.__room.populated(), this.__user.populated()]).then(
      () => {
        // The dialog can be closed while the reads are under way, and there is then no form to
        // fill.
        if (!this.isDeleted()) this.__renderForm();
      },
      (error: unknown) =>
        this.__window?.console.error("EditRoomSettings: the room cannot be read", error),
    );
  }

  // ----- the form -----

  __renderForm(): void {
    // Must come before the template is built, because the toggles take their on state from this
    // snapshot.
    this.__initialState = this.__snapshot();
    this.__currentState = { ...this.__initialState };
    const room = this.__room;
    const user = this.__user;
    // Rows the user has no right to are left out altogether. Reading a missing toggle gives
    // unchecked, and __snapshot masks the same two fields to false, so an absent row never looks
    // like a change.
    const shown = (key: ToggleKey): boolean => {
      if (key === "is_ap_plus") return user.get("is_ap_plus") === true;
      if (key === "is_age_verified") return user.get("is_adult") === true;
      return true;
    };
    const toggles = TOGGLES.filter((toggle) => shown(toggle.key)).map((toggle) => ({
      ...toggle,
      label: this.__s(toggle.label),
      on: this.__initialState[toggle.key],
      note: toggle.key === "supports_audience" ? this.__strings().get("live_room_description") : "",
    }));
    this.$(".dialog-body")
      .first()
      .html(
        EditRoomSettingsTemplate({
          isPublic: this.__isShownPublic(),
          name: String(room.get("name") ?? ""),
          description: String(room.get("description") ?? ""),
          joinUrl: String(room.get("join_room_url") ?? ""),
          nameMax: ROOM_NAME_MAX_LENGTH,
          descriptionMax: DESCRIPTION_MAX_LENGTH,
          toggles,
          t: {
            makePublic: this.__strings().get("Make This Room Public"),
            privacyDescription: this.__strings().get("Room Privacy Description"),
            saySomething: this.__strings().get("Say something..."),
            roomName: this.__strings().get("dialog_room_name"),
            roomDescription: this.__strings().get("dialog_room_description"),
            accessControls: this.__strings().get("dialog_room_access_controls"),
            charactersLeft: this.__strings().get("characters_left"),
            roomUrl: this.__strings().get("Room URL"),
            maxOccupancy: this.__strings().get("Max Occupancy"),
            language: this.__strings().get("Language"),
            roomModerators: this.__strings().get("Room Moderators"),
            chooseModerators: this.__strings().get("Choose Moderators"),
          },
        }),
      );
    // From here on the steps work on the markup just inserted. The capacity list, for one, looks
    // at the live toggle to decide whether large rooms are allowed.
    this.__loadPicture();
    this.__fillCapacity(Number(room.get("capacity")));
    this.__fillLanguages();
    // The second argument skips the Save evaluation; these calls only set the counters.
    this.__onText(".room-name", false);
    this.__onText(".room-description", false);
    this.__mimicRule();
    this.__avatarLightsRule();
    // Set only after the lists and rules are in place, so that no evaluation reads a half-filled
    // form.
    this.__formShown = true;
    this.$(".room-settings-section").toggle(this.__isShownPublic());
    // An override of true counts as a choice the user already made: the type is queued for writing
    // and Save is enabled without any edit. An override of false only affects what is shown, and
    // __newRoomType stays null.
    if (this.__isPublicOverride === true) {
      this.__newRoomType = "listed";
      this.__saveButton().prop("disabled", false);
    }
    this.__listModerators();
  }

  /** The room's picture; a room without one keeps the place empty. */
  __loadPicture(): void {
    // A picture is optional, so neither failure stops the form: a load that throws at once is
    // logged, and one that rejects later is dropped.
    const src = roomImageUrl(this.__room);
    if (!src) return;
    try {
      void Promise.resolve(
        this.__imageManager.load({ imageElement: this.$(".room-picture"), src }),
      ).catch(() => undefined);
    } catch (error) {
      this.__window?.console.error("EditRoomSettings: no room picture", error);
    }
  }

  /** The room as the form first shows it, so an untouched form equals it field by field. */
  __snapshot(): RoomSettingsState {
    // Reads each attribute with the same defaults and rights that __readForm applies. A rule
    // changed in one of them must be changed in the other, or an untouched form would count as
    // edited.
    const room = this.__room;
    // Only a literal true counts as on, so a missing attribute reads as off.
    const on = (key: string) => room.get(key) === true;
    // The pass requirements can come from their own flags or from the content rating: a room rated
    // "AP" shows the Access Pass toggle on even when is_ap is not set.
    const rating = room.get("content_rating");
    const live = on("supports_audience");
    return {
      name: String(room.get("name") ?? ""),
      description: String(room.get("description") ?? ""),
      supports_audience: live,
      is_ap: on("is_ap") || rating === "AP",
      is_ap_plus:
        this.__user.get("is_ap_plus") === true && (on("is_ap_plus") || rating === "APPlus"),
      is_vip: on("is_vip"),
      is_age_verified: this.__user.get("is_adult") === true && on("is_age_verified"),
      is_friends_only: on("is_friends_only"),
      type: String(room.get("type") ?? ""),
      capacity: Number(room.get("capacity")),
      language_code: String(room.get("language_code") ?? ""),
      // Outside the rollout the option is never offered, so it never counts as changed.
      mimic_chat_room:
        this.__canSeeExperienceChanges && live && room.get("mimic_chat_room") !== false,
      // A room without the attribute shows its lights on.
      avatar_lights: room.get("avatar_lights") !== false,
    };
  }

  __isShownPublic(): boolean {
    // The caller's override wins over the stored type, so a private room can open with the public
    // form showing.
    if (this.__isPublicOverride !== undefined) return this.__isPublicOverride;
    return this.__room.get("type") === "listed";
  }

  /**
   * The capacity choices; a capacity that is none of them stays as one more
   * choice, selected, so that a save of something else leaves it as it is.
   */
  __fillCapacity(selected: number): void {
    // With choices of 10 and 20 and a room at 15, the list becomes 10, 15, 20 with 15 selected.
    // The choices are copied before sorting, so the array that was returned stays as it was, and
    // the comparator is needed because the default sort compares numbers as text.
    const choices = roomCapacityChoices(this.__allowsLargeRooms());
    const $select = this.__capacitySelect();
    const extra = Number.isInteger(selected) && selected > 0 && !choices.includes(selected);
    const values = extra ? [...choices, selected].sort((a, b) => a - b) : choices;
    $select.empty();
    for (const value of values)
      $("<option></option>").val(String(value)).text(String(value)).appendTo($select);
    const chosen = values.includes(selected) ? selected : DEFAULT_CAPACITY;
    $select.val(String(chosen));
    // The dropdown is created on the first call and only rendered again afterwards, because
    // __liveStep refills the same select when the choices change.
    if (!this.__capacityDropdown) {
      this.__capacityDropdown = this.createChildContext(Dropdown, {
        $replaceElement: $select,
      }) as Dropdown;
    } else {
      this.__capacityDropdown.render();
    }
    this.__capacityDropdown.selectByValue(chosen);
  }

  /**
   * Unlike the capacity list, this neither empties the select nor reuses its dropdown, so it must
   * run only once per rendered form.
   */
  __fillLanguages(): void {
    const $select = this.$("select.room-language");
    for (const [key, name] of Object.entries(LanguageMap)) {
      // The "all" entry gets the same value that a room without a language code reads as, so such
      // a room opens with that entry selected.
      $("<option></option>")
        .val(key === "all" ? "" : key)
        .text(name)
        .appendTo($select);
    }
    const code = String(this.__room.get("language_code") ?? "");
    $select.val(code);
    this.__languageDropdown = this.createChildContext(Dropdown, {
      $replaceElement: $select,
    }) as Dropdown;
    this.__languageDropdown.selectByValue(code);
  }

  /**
   * Reads the live toggle as it stands in the form, not the saved room, so the choices follow the
   * user before anything is written.
   */
  __allowsLargeRooms(): boolean {
    return (
      this.__canSeeExperienceChanges && this.__toggle("supports_audience").prop("checked") === true
    );
  }

  /** Keeps a field at its limit and shows how many characters are left. */
  __onText(selector: string, evaluate = true): void {
    // The limit comes from the field's maxlength attribute, and the counter is the element whose
    // class is the field's class plus "-left". With a limit of 256, a text of 300 characters is
    // cut to 256 and shows 0 left; one of 250 shows 6.
    const $field = this.$(selector);
    const max = Number($field.attr("maxlength"));
    const text = String($field.val() ?? "");
    if (text.length > max) $field.val(text.slice(0, max));
    // The field is read again because the line above may just have shortened it.
    this.$(`${selector}-left`).text(String(Math.max(0, max - String($field.val()).length)));
    if (evaluate) this.__maybeDisableSaveButton();
  }

  // ----- field events -----

  /** The working copy as the form now holds it. */
  __readForm(): RoomSettingsState {
    // A toggle whose row was not rendered gives an empty jQuery set, and its checked property is
    // then undefined, which reads as off.
    const checked = (key: ToggleKey) => this.__toggle(key).prop("checked") === true;
    const user = this.__user;
    return {
      name: String(this.$(".room-name").val() ?? ""),
      description: String(this.$(".room-description").val() ?? ""),
      supports_audience: checked("supports_audience"),
      is_ap: checked("is_ap"),
      is_ap_plus: user.get("is_ap_plus") === true && checked("is_ap_plus"),
      is_vip: checked("is_vip"),
      is_age_verified: user.get("is_adult") === true && checked("is_age_verified"),
      is_friends_only: checked("is_friends_only"),
      // Untouched, the room keeps its type.
      type: this.__newRoomType ?? this.__initialState.type,
      capacity: Number(this.__capacitySelect().val()),
      language_code: String(this.$("select.room-language").val() ?? ""),
      mimic_chat_room: this.__canSeeExperienceChanges && checked("mimic_chat_room"),
      avatar_lights: checked("avatar_lights"),
    };
  }

  /** Rebuilds the working copy and enables Save exactly when something differs from the opening. */
  __maybeDisableSaveButton(): void {
    // The working copy is refreshed even while a save runs, but the button is left alone then,
    // because __setBusy owns it until the save has settled.
    if (!this.__formShown) return;
    this.__currentState = this.__readForm();
    if (this.__saving) return;
    const now = this.__currentState;
    const was = this.__initialState;
    // A room that was private and stays private keeps Save disabled here even if its name was
    // edited. Going from "listed" to "inventory" is a change of type, so that one can be saved.
    const leftPrivate = now.type === "inventory" && now.type === was.type;
    const changed = (Object.keys(was) as (keyof RoomSettingsState)[]).some(
      (key) => now[key] !== was[key],
    );
    this.__saveButton().prop("disabled", leftPrivate || !changed);
  }

  /** A requirement switched on: its entitlement is checked once, on this change alone. */
  __onAccessToggle(key: ToggleKey): void {
    // Evaluates first, then looks at entitlements only for a toggle newly switched on. Switching
    // one off, or a requirement already on when the form opened, opens no offer.
    this.__maybeDisableSaveButton();
    if (!this.__isOnAndChanged(key)) return;
    if (key === "is_vip" || key === "is_friends_only")
      void this.__once(key, () => this.__vipCheck(key));
    else if (key === "is_ap") void this.__once(key, () => this.__accessPassCheck());
    else if (key === "is_age_verified") void this.__once(key, () => this.__ageVerificationCheck());
  }

  __isOnAndChanged(key: ToggleKey): boolean {
    if (this.__toggle("supports_audience").length === 0 && key === "supports_audience")
      return false;
    // A check is due only while the room is shown as public and the toggle was off in the opening
    // snapshot.
    const on = this.__toggle(key).prop("checked") === true;
    return (
      on && this.$(".privacy-toggle").prop("checked") === true && on !== this.__initialState[key]
    );
  }

  /** One check per toggle in flight: a second change waits for the first answer. */
  async __once(name: string, check: () => Promise<void>): Promise<void> {
    // A call under a name already in flight returns without running its check, while checks under
    // different names run side by side. Errors are caught and logged here, which is why callers
    // can start a check without awaiting it.
    if (this.__checks.has(name)) return;
    this.__checks.add(name);
    this.$el.addClass("is-checking");
    try {
      await check();
    } catch (error) {
      this.__window?.console.error(`EditRoomSettings: the ${name} check failed`, error);
    } finally {
      this.__checks.delete(name);
      // The style goes only with the last check. If the VIP and Access Pass checks overlap and VIP
      // ends first, the set still holds one name and the class stays.
      this.$el.toggleClass("is-checking", this.__checks.size > 0);
    }
  }

  /** For holders of Access Pass Plus the two passes go together. */
  __coupleAccessPass(clicked: "ap" | "ap_plus"): void {
    // A checkbox already holds its new state when its click handlers run, so these tests see the
    // result of the click. Switching the plain pass off also drops Plus, and switching Plus on
    // also brings the plain pass; the other two clicks change nothing else.
    if (this.__user.get("is_ap_plus") !== true) return;
    if (clicked === "ap" && !this.__toggle("is_ap").prop("checked")) {
      this.__toggle("is_ap_plus").prop("checked", false);
    }
    if (clicked === "ap_plus" && this.__toggle("is_ap_plus").prop("checked")) {
      this.__toggle("is_ap").prop("checked", true);
    }
    // Setting checked through prop fires no change event, so the form has to be evaluated
    // explicitly.
    this.__maybeDisableSaveButton();
  }

  // ----- privacy -----

  async __privacyStep(): Promise<void> {
    this.__maybeDisableSaveButton();
    const on = this.$(".privacy-toggle").prop("checked") === true;
    this.$(".room-settings-section").toggle(on);
    // __readForm takes the type from this field, so the evaluation that follows is the one that
    // sees the new privacy choice.
    this.__newRoomType = on ? "listed" : "inventory";
    this.__maybeDisableSaveButton();
    // Only making the room public needs a slot; switching to private runs no check.
    if (on) await this.__once("privacy", () => this.__checkRoomSlots());
  }

  /** Listing a room takes a free room slot; without one the slot offer opens. */
  async __checkRoomSlots(): Promise<void> {
    const info = this.__managementInfo;
    // The counts are requested afresh, since the number of used slots may have changed since the
    // dialog opened.
    info.invalidate?.();
    await info.populated();
    // A room already stored as listed needs no further slot.
    if (this.isDeleted() || this.__room.get("type") === "listed") return;
    const used = Number(info.get("used_room_slot_count") ?? 0);
    const total = Number(info.get("total_room_slot_count") ?? 0);
    // With 2 of 3 slots used the room may be listed and nothing opens; with 3 of 3 the offer
    // follows.
    if (used < total) return;
    this.__saveButton().prop("disabled", true);
    this.__recordUpsell("chat_room_slot");
    // A dialog class registered with the service provider takes precedence over the imported one.
    const Upsell =
      this.__serviceProvider?.get("ChatRoomSlotUpsellDialog") ?? ChatRoomSlotUpsellDialog;
    const upsell = this.__dialogManager.showDialog(Upsell, {
      afterAction: AFTER_ACTION,
      user: this.__user,
    }) as Finished;
    // Both outcomes matter here, unlike in __whenLeft. If the offer resolves, the toggle goes back
    // to private; if it rejects, the slot count decides.
    try {
      await upsell.finished;
      // The offer ended without a new slot (an account on hold, say): the room stays private.
      upsell.close?.();
      info.invalidate?.();
      this.__setPrivacy(false);
    } catch {
      info.invalidate?.();
      await info.populated();
      // With 3 slots before the offer, a new total of 4 leaves the room public, while a total
      // still at 3 sets it back to private.
      if (Number(info.get("total_room_slot_count") ?? 0) <= total) this.__setPrivacy(false);
    }
  }

  /**
   * Repeats what a privacy change does to the form but leaves out the slot check. Setting the
   * checkbox from code fires no change event, so the section, the type and the button are updated
   * by hand.
   */
  __setPrivacy(on: boolean): void {
    if (this.isDeleted()) return;
    this.$(".privacy-toggle").prop("checked", on);
    this.$(".room-settings-section").toggle(on);
    this.__newRoomType = on ? "listed" : "inventory";
    this.__maybeDisableSaveButton();
  }

  // ----- live rooms -----

  /** Live on: the mimic option comes on; the capacity choices follow; the host check runs. */
  __liveStep(fromUser: boolean): void {
    const live = this.__toggle("supports_audience").prop("checked") === true;
    // Comes before __mimicRule, which clears the option again for users outside the rollout.
    if (live) this.__toggle("mimic_chat_room").prop("checked", true);
    const remembered = Number(this.__capacitySelect().val());
    const choices = roomCapacityChoices(this.__allowsLargeRooms());
    // Taking the last entry as the largest relies on the choices being in ascending order.
    const largest = choices[choices.length - 1];
    // A different number of options is the sign that the list must be rebuilt. The remembered
    // value is capped first, because __fillCapacity would otherwise keep it as an extra choice: if
    // the new list ends at 20, a remembered 50 becomes 20 and 15 stays 15.
    if (this.__capacitySelect().find("option").length !== choices.length) {
      this.__fillCapacity(remembered > largest ? largest : remembered);
    }
    this.__maybeDisableSaveButton();
    this.__mimicRule();
    this.__avatarLightsRule();
    // The host check runs only for the user's own change. __setLive passes false, so the outcome
    // of a check cannot start another one.
    if (fromUser && this.__isOnAndChanged("supports_audience")) {
      void this.__once("live", () => this.__hostSubscriptionCheck());
    }
  }

  /**
   * The row is shown only for a live room. The option is also unchecked when it does not apply, so
   * that a hidden checkbox cannot be read as on.
   */
  __mimicRule(): void {
    const live = this.__toggle("supports_audience").prop("checked") === true;
    const $toggle = this.__toggle("mimic_chat_room");
    $toggle.closest(".toggle-row").prop("hidden", !live);
    if (!live || !this.__canSeeExperienceChanges) $toggle.prop("checked", false);
  }

  __avatarLightsRule(): void {
    this.__toggle("avatar_lights").closest(".toggle-row").prop("hidden", false);
  }

  /** A live room needs a free host token; without one, an alert or the VIP offer. */
  async __hostSubscriptionCheck(): Promise<void> {
    // There are three outcomes: all tokens in use gives an alert, a plan that needs an upsell
    // gives the VIP offer, and anything else leaves the toggle on.
    const info = this.__managementInfo;
    info.invalidate?.();
    await info.populated();
    if (this.isDeleted()) return;
    const total = info.get("audience_tokens_total");
    const plan = hostTokenPlan(
      total,
      info.get("audience_tokens_used"),
      Boolean(this.__featureAccessManager.canSeeEnhancedEmeraldVIP?.()),
      this.__user.get("vip_tier"),
    );
    if (plan.usedUp) {
      const alert = this.__dialogManager.alert({
        title: this.__strings().get("host_sub_max_tokens_used_title"),
        text: this.__s(plan.alertText),
        ok: this.__strings().get("host_sub_max_tokens_used_success"),
      }) as Finished;
      // Acknowledging the alert switches live off; if its promise rejects, the toggle stays as it
      // is.
      await Promise.resolve(alert.finished).then(
        () => this.__setLive(false),
        () => undefined,
      );
      return;
    }
    if (!plan.upsellNeeded) return;
    // Remembers the total from before the offer, with a value that is not a number counted as 0.
    // Afterwards the room stays live only if the total grew: from 0 to 1 keeps it on, from 0 to 0
    // switches it off.
    const before = typeof total === "number" ? total : 0;
    this.__recordUpsell("vip");
    const options: Record<string, unknown> = {
      upsellProduct: "vip",
      contextual: true,
      afterAction: AFTER_ACTION,
    };
    if (plan.overrideSelectedProduct)
      options.overrideSelectedProduct = plan.overrideSelectedProduct;
    const upsell = this.__dialogManager.showMultiCartUpsellDialog(options) as Finished;
    await this.__whenLeft(upsell, async () => {
      info.invalidate?.();
      await info.populated();
      this.__setLive(Number(info.get("audience_tokens_total") ?? 0) > before);
    });
  }

  /**
   * Goes through __liveStep so that the capacity choices and the mimic row follow the toggle, just
   * as after a click.
   */
  __setLive(on: boolean): void {
    if (this.isDeleted()) return;
    this.__toggle("supports_audience").prop("checked", on);
    this.__liveStep(false);
  }

  // ----- entitlements -----

  async __vipCheck(key: "is_vip" | "is_friends_only"): Promise<void> {
    // Serves both toggles, because requiring VIP and limiting the room to friends depend on the
    // same right, the user's is_vip.
    await this.__user.populated();
    if (this.__user.get("is_vip") === true) return;
    // While a VIP purchase is still pending, a notice takes the place of the offer. Acknowledging
    // it rereads the user and switches the toggle off.
    const pending = vipPurchasePending(this.__window?.localStorage, this.__now());
    if (pending) {
      const alert = this.__dialogManager.alert({
        title: this.__strings().get("Processing"),
        text: this.__strings().get("vip_purchase_pending_body"),
        ok: this.__strings().get("OKAY"),
      }) as Finished;
      await Promise.resolve(alert.finished).then(
        async () => {
          await this.__rereadUser();
          this.__setToggle(key, false);
        },
        () => undefined,
      );
      return;
    }
    this.__recordUpsell("vip");
    const upsell = this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: "vip",
      taxLocation: "edit_room",
      contextual: true,
      afterAction: AFTER_ACTION,
    }) as Finished;
    // The toggle ends up at whatever the reread user is entitled to, so a purchase made in the
    // offer keeps it on and leaving without one switches it off.
    await this.__whenLeft(upsell, async () => {
      await this.__rereadUser();
      this.__setToggle(key, this.__user.get("is_vip") === true);
    });
  }

  /**
   * The same sequence as the VIP check, without the pending-purchase step: return if the right is
   * there, otherwise make the offer and settle the toggle from the reread user.
   */
  async __accessPassCheck(): Promise<void> {
    await this.__user.populated();
    if (this.__user.get("is_ap") === true) return;
    this.__recordUpsell("ap");
    const upsell = this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: "ap",
      contextual: true,
      afterAction: AFTER_ACTION,
    }) as Finished;
    await this.__whenLeft(upsell, async () => {
      await this.__rereadUser();
      this.__setToggle("is_ap", this.__user.get("is_ap") === true);
    });
  }

  async __ageVerificationCheck(): Promise<void> {
    await this.__user.populated();
    // The user's attribute is spelled is_ageverified, while the room's requirement and its toggle
    // use is_age_verified.
    if (this.__user.get("is_ageverified") === true) return;
    const args: Record<string, unknown> = { afterAction: AFTER_ACTION };
    const inMyRooms = this.__modeManager.getLastModeInfo?.()?.submodeID === "my_rooms";
    // The tax location is added only if all three conditions hold: the flag is on, the user came
    // from "my_rooms" and the room is already listed.
    if (
      this.__featureAccessManager.showNewAvSwimlane?.() &&
      inMyRooms &&
      this.__room.get("type") === "listed"
    ) {
      args.taxLocation = "av_my_room_toggle";
    }
    this.__recordUpsell("age_verification");
    const settle = async () => {
      await this.__rereadUser();
      this.__setToggle("is_age_verified", this.__user.get("is_ageverified") === true);
    };
    const dialog = (await this.__dialogManager.showAvDialog(args)) as Finished | undefined;
    // Without a dialog to wait for, the toggle is settled at once from the reread user.
    if (!dialog?.finished) await settle();
    else await this.__whenLeft(dialog, settle);
  }

  /** An offer counts as left when its promise is rejected; one that resolves changes nothing. */
  async __whenLeft(dialog: Finished | undefined, left: () => Promise<void>): Promise<void> {
    // Errors thrown by the callback are not caught here; they pass on to __once, which logs them.
    if (!dialog?.finished) return;
    try {
      await dialog.finished;
    } catch {
      if (!this.isDeleted()) await left();
    }
  }

  /**
   * Invalidates before reading, so that a right gained in the offer can show up in the attributes.
   */
  async __rereadUser(): Promise<void> {
    this.__user.invalidate?.();
    await this.__user.populated();
  }

  /**
   * Setting the checkbox from code fires no change event, so this cannot start another entitlement
   * check, and Save has to be evaluated explicitly.
   */
  __setToggle(key: ToggleKey, on: boolean): void {
    if (this.isDeleted()) return;
    this.__toggle(key).prop("checked", on);
    this.__maybeDisableSaveButton();
  }

  // ----- moderators -----

  __listModerators(): void {
    // Runs after the form is shown, so a slow or failed moderator read does not hold back the
    // other settings.
    const moderators = this.__room.getEdgeCollection("moderators");
    this.__moderators = this.track(moderators);
    void Promise.resolve(moderators.populated()).then(
      () => this.__buildAdminsList(),
      (error: unknown) => this.__window?.console.error("EditRoomSettings: no moderators", error),
    );
  }

  __buildAdminsList(): void {
    if (this.isDeleted() || !this.__moderators) return;
    // The presenter took the place of the earlier placeholder, so a rebuild removes it and adds a
    // fresh placeholder for the next one to replace.
    if (this.__adminsList) {
      this.__adminsList.delete();
      this.__adminsList = null;
      $('<div class="room-admins-placeholder loading"></div>').appendTo(this.$(".room-moderators"));
    }
    // An unsaved choice is listed in preference to the room's own moderators, so the user sees
    // what Save would write.
    this.__adminsList = this.createChildContext(RoomAdminsListPresenter, {
      $replaceElement: this.$(".room-admins-placeholder"),
      collection: this.__selectedRoomModeratorsCollection ?? this.__moderators,
    }) as RoomAdminsListPresenter;
  }

  __chooseModerators(): void {
    if (!this.__moderators) return;
    const chooser = this.__dialogManager.showDialog(RoomModeratorDialog, {
      moderators: this.__moderators,
    }) as Finished;
    // Resolving hands over the chosen users, which are only held here until Save. A rejected
    // promise leaves the earlier choice in place.
    Promise.resolve(chooser.finished).then(
      (users) => {
        if (this.isDeleted()) return;
        this.__selectedRoomModeratorsCollection = new NamedCollection(users as never[]);
        this.__buildAdminsList();
        // Moderators are not part of RoomSettingsState, so the comparison cannot notice this
        // change and the button is enabled directly.
        this.__saveButton().prop("disabled", false);
      },
      () => undefined,
    );
  }

  // ----- saving -----

  /** Writes what changed, in order, and resolves the dialog once every step has succeeded. */
  async save(): Promise<void> {
    if (this.__saving) return;
    // Reads the form once more, so the save uses what the controls hold now and not the result of
    // the last event.
    this.__currentState = this.__readForm();
    // Busy from the first click: a second click waits for this save's answer.
    this.__setBusy(true);
    // Declining the confirmation ends the save before anything is written and keeps all the edits.
    if (!(await this.__confirmAccessPassChange())) {
      this.__setBusy(false);
      return;
    }
    let wrote = false;
    try {
      if (this.__newRoomType) {
        await this.__write({ type: this.__newRoomType }, "type");
        wrote = true;
        // The written type moves into the baseline and the pending one is cleared, so if a later
        // step fails, the next try does not send the type again.
        this.__initialState = { ...this.__initialState, type: this.__newRoomType };
        this.__newRoomType = null;
      }
      const changes = this.__changedAttributes();
      if (Object.keys(changes).length) {
        await this.__write(changes, "edit");
        wrote = true;
        // One event per changed setting, recorded only after the write succeeded.
        for (const [setting, value] of Object.entries(changes)) {
          this.__recordEvent("change", {
            name: "edit_room_settings_toggle",
            setting_changed: setting,
            changed_to: value,
          });
        }
      }
      await this.__saveRoomModerators();
    } catch {
      // __write and __saveRoomModerators have already shown their toasts, so this only releases
      // the form. The opening snapshot is rebuilt only if some step got through; otherwise the old
      // one still matches the room.
      this.__setBusy(false);
      if (wrote) await this.__rebuildSnapshot();
      return;
    }
    // On success the busy state is not lifted; the dialog resolves with the room. The slot and
    // token counts are dropped because this save may have changed them.
    this.__managementInfo.invalidate?.();
    this.promiseResolver.resolve(this.__room);
  }

  /** Changing the pass of a live room, or requiring one, is confirmed first. */
  async __confirmAccessPassChange(): Promise<boolean> {
    const ap = this.__currentState.is_ap;
    const room = this.__room;
    // Compares with the saved room, not the opening snapshot. If the pass requirement is the same
    // on both sides, there is nothing to confirm.
    if ((room.get("is_ap") === true) === ap) return true;
    // Dropping the pass needs a confirmation only for a room saved as live, while requiring it is
    // confirmed for any room.
    if (room.get("supports_audience") !== true && !ap) return true;
    const confirm = this.__dialogManager.confirm({
      title: this.__strings().get("live_room_ap_settings_change_dialog_title"),
      text: this.__s(
        ap
          ? "live_room_ap_settings_change_dialog_GA_text"
          : "live_room_ap_settings_change_dialog_AP_text",
      ),
      yes: this.__strings().get("OKAY"),
      no: this.__strings().get("CANCEL"),
    }) as Finished;
    return Promise.resolve(confirm.finished).then(
      () => true,
      () => false,
    );
  }

  /** The attributes the owner changed, in the order they are written. */
  __changedAttributes(): Record<string, unknown> {
    // Editing only the name from "A" to "B" gives { name: "B" }. The result can be empty, and save
    // then skips this write.
    const now = this.__currentState;
    const was = this.__initialState;
    const changes: Record<string, unknown> = {};
    for (const key of WRITTEN) {
      if (now[key] === was[key]) continue;
      // The two rights are tested again here, so a requirement the user cannot set is never sent.
      if (key === "is_ap_plus" && this.__user.get("is_ap_plus") !== true) continue;
      if (key === "is_age_verified" && this.__user.get("is_adult") !== true) continue;
      // Whether a live change may be sent depends on the room's "privacy" attribute, which is
      // separate from the type used elsewhere in the editor.
      if (key === "supports_audience" && this.__room.get("privacy") !== "public") continue;
      // Switching live off also clears the mimic option, which would look like a change; it is
      // left out because it applies only to live rooms.
      if (key === "mimic_chat_room" && (!now.supports_audience || !this.__canSeeExperienceChanges))
        continue;
      changes[key] = now[key];
    }
    return changes;
  }

  /** One write of the room; a refusal is told in a toast and stops the save. */
  async __write(fields: Record<string, unknown>, step: string): Promise<void> {
    try {
      await this.__room.save(fields);
    } catch (failure) {
      // The toast appears for every refusal. The console entry is added only when the failure has
      // no code or maps to the general text, since the toast alone then says little about the
      // cause.
      const { code, text } = roomErrorText(this.__globalStringManager, failure);
      this.__errorToasterManager.add(text);
      if (!code || text === this.__strings().get("default_room_error")) {
        this.__window?.console.error(`EditRoomSettings: the ${step} save failed`, code, failure);
      }
      // Thrown again so that save skips its remaining steps.
      throw failure;
    }
  }

  async __saveRoomModerators(): Promise<void> {
    const chosen = this.__selectedRoomModeratorsCollection;
    // No choice from the chooser means no moderator write at all.
    if (!chosen || !this.__moderators) return;
    const failures = await saveModeratorsByDifference(
      this.__moderators,
      chosen.models as unknown as RoomUser[],
    );
    // Failures come back as a list, so each refused user gets a toast of their own, with the
    // display name filled in.
    for (const { user, failure } of failures) {
      const name = String(user?.get("display_name") ?? "");
      this.__errorToasterManager.add(
        roomErrorText(this.__globalStringManager, failure, { displayname: name }).text,
      );
    }
    // Throwing keeps the dialog open, and the choice stays in place for another try because it is
    // cleared only after this line.
    if (failures.length) throw new Error("Some moderators were not saved");
    this.__selectedRoomModeratorsCollection = null;
    this.__buildAdminsList();
  }

  /** After a save that wrote part of its steps, the room is read again and becomes the new opening. */
  async __rebuildSnapshot(): Promise<void> {
    // A failed read is ignored, and the snapshot is then taken from whatever the room holds. The
    // form is not drawn again, so edits that were not saved remain and count as changes against
    // the new baseline.
    this.__room.invalidate?.();
    await Promise.resolve(this.__room.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    this.__initialState = this.__snapshot();
    this.__maybeDisableSaveButton();
  }

  __setBusy(busy: boolean): void {
    // The flag has to be cleared before the evaluation below, which leaves the button alone while
    // a save is marked as running.
    this.__saving = busy;
    this.__saveButton().prop("disabled", busy).toggleClass("busy", busy);
    if (!busy) this.__maybeDisableSaveButton();
  }

  // ----- helpers -----

  __recordUpsell(type: string): void {
    this.__recordEvent("shown", { name: "upsell_dialog_shown", upsell_type: type });
  }

  __toggle(key: ToggleKey): JQuery {
    // The lookup always finds a row, because ToggleKey is built from the same table. The returned
    // set can still be empty when that row was not rendered for this user.
    const toggle = TOGGLES.find((t) => t.key === key)!;
    return this.$(`.${toggle.cls}`);
  }

  __capacitySelect(): JQuery {
    return this.$("select.room-capacity");
  }

  __saveButton(): JQuery {
    return this.$(".save-room-settings");
  }

  __s(key: string): string {
    // A missing string falls back to its key, which is why some toggle labels can be given as
    // plain text.
    return this.__globalStringManager?.get(key) ?? key;
  }

  __now(): number {
    // Prefers the timer service's clock and uses the system clock if the service or its getTime is
    // absent. The VIP check uses this time to judge whether a purchase is still pending.
    const timer = this.__serviceProvider?.get("timer") as { getTime?(): number } | undefined;
    return timer?.getTime?.() ?? Date.now();
  }
}
