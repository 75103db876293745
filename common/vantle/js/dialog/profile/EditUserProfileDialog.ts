/*
 * Fills the profile editor from the user node and the preferences, notes whether anything was
 * touched, and writes back the differences. postRender and show start __renderAll, which awaits
 * the data and then lets __fill replace the old controls with new ones. Inputs, switches and
 * selectors report to __changed, which uses canSave to enable or disable Save. On Save,
 * __collectChanges compares the controls with the stored values, and __submitProfileDetailChanges
 * sends the differences and resolves the dialog's promise or raises an alert. The identifiers
 * given to the switches link building to collecting, so both places must spell them alike.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import profileJSON from "../../mode/friends/profile.json";
import type { HashtagCollection } from "../../manager/HashTagManager";
import { Button } from "../../uikit/Button";
import { Icon } from "../../uikit/Icon";
import { InlineItem } from "../../uikit/InlineItem";
import { Selector } from "../../uikit/Selector";
import type { Switch } from "../../uikit/Switch";
import { TextArea } from "../../uikit/TextArea";
import { TitleBar } from "../../uikit/TitleBar";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { HashtagsContainer } from "../../widget/hashtags/HashtagsContainer";
import { processHashtagsForRender, type PillOptions } from "../../widget/hashtags/HashtagsUtils";
import { EditHashTagsDialog } from "../hashtags/EditHashTagsDialog";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { EditProfileImageDialog } from "./EditProfileImageDialog";
import { EditProfileItem } from "./EditProfileItem";
import { EditUserProfileDialogTemplate } from "./EditUserProfileDialogTemplate";
import {
  bioHasHashtag,
  canSave,
  defaultIndex,
  getChanges,
  HIDDEN_ROOM,
  keyForSelectedValue,
  saveErrorKey,
  tableOptions,
  type ProfileTable,
} from "./profileEditRules";

/**
 * Apart from current_room, these names double as field names on the user node: __defaultValue
 * passes them straight to user.get.
 */
type Tables = Record<
  "gender" | "country" | "state" | "relationship_status" | "looking_for" | "current_room",
  ProfileTable
>;
/**
 * The cast adds no runtime check. A table absent from the JSON would make Object.entries throw in
 * tableOptions while the body is being filled.
 */
const tables = profileJSON as Tables;

/** The user node as the editor reads and saves it. */
interface ProfileUser {
  /**
   * Consulted after a successful save, so that the creator details are invalidated only when the
   * node already has that relation.
   */
  relations?: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate(): void;
  getSingleEdge(name: string): {
    get(name: string): unknown;
    populated(): PromiseLike<unknown>;
    invalidate?(): void;
  };
  save(
    fields: Record<string, unknown>,
    options: { error?: (failure: unknown) => void },
  ): PromiseLike<unknown>;
}

/** The preferences the profile card follows, with what each means while unset. */
const BOOL_PREFS = {
  avwidget_show_gender: true,
  avwidget_show_age: true,
  avwidget_show_ap: true,
  avwidget_show_geo_location: true,
  avwidget_show_creator_tier: true,
  "nft.hide_customer_status": false,
} as const;
/**
 * Holds text rather than a flag: a key of the current_room table such as "3", or HIDDEN_ROOM
 * ("99") while the room is hidden. An unset preference is read as "0".
 */
const ROOM_PREF = "client.is_current_location_hidden";
/**
 * Null and undefined become an empty string instead of the words "null" or "undefined". Needed for
 * text that goes into __note with html set, where no template does the escaping.
 */
const escape = (text: unknown): string => Handlebars.Utils.escapeExpression(String(text ?? ""));

/**
 * Where the signed-in user edits their own profile: name, bio, gender, place,
 * relationship and what they are here for, and what their profile card shows.
 * Only what changed is saved; the dialog stays (Save busy) until every write
 * has answered, closes once all succeeded, and keeps the input under an alert
 * when one failed.
 */
export class EditUserProfileDialog extends OmbrelModalDialog {
  /**
   * Extends the base dialog's list instead of replacing it, so the services the base class asks
   * for stay included.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "hashTagManager",
    "localStorage",
    "loginManager",
    "prefsManager",
    "urlManager",
  ];

  /**
   * `declare` gives these members a type without emitting a field. A plain field could be reset to
   * undefined after the base constructor has run, wiping what was assigned by then.
   */
  declare __dialogManager: ServiceMap["dialogManager"];
  /**
   * Optional at both levels: without the manager, or without this method on it,
   * __currentRoomSection treats the room section as switched off.
   */
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage">
  >;
  declare __hashTagManager: Pick<ServiceMap["hashTagManager"], "getOwnHashTag">;
  /**
   * May be missing or null. The remembered room then falls back to key 0 and nothing is remembered
   * on Save.
   */
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __prefsManager: ServiceMap["prefsManager"];
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;

  declare user: ProfileUser;
  declare hashtagItems: PillOptions[];
  /**
   * The collection currently tracked, kept so that the next render can tell whether it was given a
   * different one.
   */
  declare __hashtags: HashtagCollection | null;
  /**
   * Controls made through __control since the last fill; __clearControls deletes them before new
   * ones are built.
   */
  declare __controls: UiContext[];
  declare __profileIcon: ProfileIcon | null;
  /**
   * Number of the newest render. A render that finds another number here after its awaits has been
   * overtaken and must not touch the body.
   */
  declare __generation: number;
  /**
   * Set by the first change and reset only by a fill. Typing a value back to what it was leaves it
   * set, so Save stays available and may then find nothing to send.
   */
  declare __touched: boolean;
  declare __saving: boolean;
  /**
   * One-shot flag: set just before the save alert, used up by the next show.
   */
  declare __keepInput: boolean;
  declare __showCreator: boolean;
  /**
   * Remembers whether the room section was built, so that __collectChanges leaves the room
   * preference alone when it was not.
   */
  declare __showRoom: boolean;
  declare nameInput: TextArea | null;
  declare bioInput: TextArea | null;
  /**
   * Keyed by the identifier given to __switchItem, for example "Show Gender", not by the
   * preference name.
   */
  declare switches: Record<string, Switch | undefined>;
  declare genderSelector: Selector | null;
  declare countrySelector: Selector | null;
  declare stateSelector: Selector | null;
  declare currentRoomSelector: Selector | null;
  declare relationShipSelector: Selector | null;
  declare hereForSelector: Selector | null;
  declare saveButton: Button | null;
  declare __rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "edit_user_profile_dialog",
      className: "ombrel-modal-dialog edit-user-profile-dialog dialog-type-B",
    });
  }

  /**
   * State is set before super.initialize so that a render started from there on finds it. With
   * __generation unset, ++ would give NaN, which never equals itself, and __renderAll would drop
   * its result as outdated.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.user = this.__loginManager.getCurrentUser() as ProfileUser;
    this.hashtagItems = [];
    this.__hashtags = null;
    this.__controls = [];
    this.__profileIcon = null;
    this.__generation = 0;
    this.__touched = false;
    this.__saving = false;
    this.__keepInput = false;
    this.__showCreator = false;
    this.__showRoom = false;
    this.switches = {};
    super.initialize(options);
    this.title = this.__strings().get("dialog_edit_profile_title");
    this.addToDOM();
  }

  override postRender(): void {
    this.updateDialogTitle(this.__strings().get("dialog_edit_profile_title"));
    this.__rendered = this.__renderAll();
  }

  /**
   * Apart from the return from a save alert, showing the dialog reads everything again and
   * rebuilds the body, which discards unsaved input.
   */
  override show(): void {
    super.show();
    // Back from the save alert: the input it is about stays.
    if (this.__keepInput) {
      this.__keepInput = false;
      return;
    }
    this.__rendered = this.__renderAll();
  }

  /** Settles once the latest render has filled the body. */
  whenRendered(): Promise<void> {
    // Hands out the promise as it is now; a later show replaces it, so ask again after showing. A
    // render that was overtaken settles too, without having filled anything.
    return this.__rendered;
  }

  /**
   * The icon is not in __controls, so it is released by hand. The guard lets a repeated call
   * return without running the base deletion again.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__profileIcon?.delete();
    this.__profileIcon = null;
    super.delete();
  }

  hashtagClickHandler(): void {
    this.__dialogManager.showDialog(EditHashTagsDialog, {});
  }

  // ----- render -----

  async __renderAll(): Promise<void> {
    // Taken before the first await. If show starts render 2 while render 1 is waiting, render 1
    // later compares 1 with 2 and gives up.
    const generation = ++this.__generation;
    const user = this.user;
    // The reads below and in __fill are synchronous, so the node and the preferences have to be
    // populated first.
    await user.populated();
    await this.__prefsManager.populated?.();
    let showCreator = false;
    if (user.get("is_creator") === true) {
      try {
        const details = user.getSingleEdge("creator_details");
        await details.populated();
        // A missing tier counts as 0, and tier 0 hides the section even though the user is marked
        // as a creator.
        showCreator = Number(details.get("creator_tier") ?? 0) !== 0;
      } catch (error) {
        // Shown without the creator section rather than not at all.
        console.warn("EditUserProfileDialog: no creator details", error);
      }
    }
    try {
      const hashtags = await this.__hashTagManager.getOwnHashTag({ sort: "recent" });
      // An unchanged collection stays tracked as it is. A different one replaces the old, which is
      // untracked first so that outdated collections do not pile up over repeated shows.
      if (this.__hashtags !== hashtags) {
        if (this.__hashtags) this.untrack(this.__hashtags as never);
        this.__hashtags = this.track(hashtags as never) as unknown as HashtagCollection;
      }
      this.hashtagItems = processHashtagsForRender(hashtags, () => this.hashtagClickHandler());
    } catch (error) {
      // hashtagItems keeps its earlier value here: the empty list on a first render, otherwise the
      // items of the last successful read.
      console.warn("EditUserProfileDialog: the hashtags could not be read", error);
    }
    // A later render started while this one waited: that one fills the body.
    if (generation !== this.__generation || this.isDeleted()) return;
    // No await follows the check above, so no other render can slip in between the check and the
    // fill.
    this.__fill(showCreator);
  }

  __fill(showCreator: boolean): void {
    const s = this.__strings();
    const user = this.user;
    // Runs before the body's markup is replaced, so the old controls are deleted while their
    // elements are still in place.
    this.__clearControls();
    this.__showCreator = showCreator;
    // The new controls show stored values, so nothing counts as touched and Save starts disabled.
    this.__touched = false;
    this.__saving = false;
    this.$(".dialog-body").html(
      EditUserProfileDialogTemplate({
        changeText: s.get("change profile image"),
        showCreator,
        showAp: user.get("is_ap") === true,
      }),
    );
    this.__picture();
    this.nameInput = this.__control(TextArea, ".user-name", {
      label: "NAME",
      placeholder: "Yourname",
      rowNumber: 1,
      characterLimit: 30,
      withoutCounter: false,
      value: String(user.get("display_name") ?? ""),
      onChange: () => this.__changed(),
    });
    this.bioInput = this.__control(TextArea, ".user-bio", {
      label: "BIO",
      placeholder: s.get("profile_bio"),
      rowNumber: 2,
      characterLimit: 100,
      value: String(user.get("tagline") ?? ""),
      onChange: () => this.__changed(),
    });
    this.__hashtagSection();
    // Guarded by the same flag as the template's own condition. Without the section in the markup,
    // the selector would match nothing and the controls would have no place to go.
    if (showCreator)
      this.__switchSection(
        ".user-creator",
        "creator",
        "show creator tier",
        "Show Creator Tier",
        "avwidget_show_creator_tier",
      );
    this.__switchSection(
      ".user-nft",
      "prod_cat_nft",
      "Show LE Status",
      "Show LE Status",
      "nft.hide_customer_status",
      s.get("nft_settings_tooltip"),
    );
    this.relationShipSelector = this.__rowWithSelector(
      ".user-relationship_status",
      "relationship",
      "select_your_relationship_status",
      "relationship_status",
    );
    this.hereForSelector = this.__rowWithSelector(
      ".user-here_for",
      "here for",
      "what_brings_you_here",
      "looking_for",
    );
    if (user.get("is_ap") === true)
      this.__switchSection(
        ".user-ap",
        "Access Pass",
        "show ap",
        "Show Ap",
        "avwidget_show_ap",
        s.get(user.get("is_ap_plus") === true ? "hide_show_ap_plus" : "hide_show_ap"),
      );
    // Unlike the creator and Access Pass sections, this one is always in the template, so it has
    // to be taken out for users who are not adults.
    if (user.get("is_adult") === true) this.__ageSection();
    else this.$(".user-age").remove();
    this.__genderSection();
    this.__locationSection();
    this.__currentRoomSection();
    // Has to follow the removal of the age and room sections; otherwise dividers would be set
    // around elements that then disappear.
    this.addDividers();
    this.saveButton = this.__control(Button, ".dialog-footer", {
      type: "primary",
      size: "l",
      mainContent: s.get("save"),
      mainContentType: "inline-item",
      isDisabled: true,
      customClass: "edit-profile-save",
      // The promise is dropped on purpose: rejected writes are gathered inside the method and end
      // in its alert.
      clickHandler: () => void this.__submitProfileDetailChanges(),
    });
  }

  /**
   * Resets the references along with the controls, because __updateSave and __collectChanges reach
   * them through optional chaining and would otherwise read deleted ones.
   */
  __clearControls(): void {
    for (const control of this.__controls ?? []) control.delete();
    this.__controls = [];
    this.__profileIcon?.delete();
    this.__profileIcon = null;
    this.nameInput = null;
    this.bioInput = null;
    this.switches = {};
    this.genderSelector = null;
    this.countrySelector = null;
    this.stateSelector = null;
    this.currentRoomSelector = null;
    this.relationShipSelector = null;
    this.hereForSelector = null;
    this.saveButton = null;
    this.$(".dialog-footer").empty();
  }

  /**
   * Sections create their controls through here so that the next fill can delete them. A control
   * created another way needs its own cleanup, as the profile icon has.
   */
  __control<C extends typeof UiContext>(
    Class: C,
    where: string | JQuery,
    options: Record<string, unknown>,
  ): InstanceType<C> {
    // The options are spread last, so a caller's own $parentElement would win over `where`.
    const control = this.createChildContext(Class as typeof UiContext, {
      $parentElement: typeof where === "string" ? this.$(where) : where,
      ...options,
    }) as InstanceType<C>;
    this.__controls.push(control);
    return control;
  }

  __picture(): void {
    // Prepended because the template already holds the camera's span inside this element; the
    // picture has to come before it.
    this.__profileIcon = this.createChildContext(ProfileIcon, {
      $prependElement: this.$(".change-profile-picture"),
      user: this.user,
      size: "s",
      ignoreClicks: true,
    });
    // Shown over the picture while the pointer is on it.
    this.__control(Icon, ".change-profile-camera", { iconId: "uikit_camera", size: "s" });
    this.$(".change-profile-image-input").on("change", (event) => {
      const input = event.currentTarget as HTMLInputElement;
      // Read before the value is cleared below, since clearing a file input also empties its file
      // list. If no file was chosen this is undefined and no dialog opens.
      const file = input.files?.[0];
      this.__recordEvent("change", { name: "change_profile_image" });
      // The same file may be chosen again later.
      input.value = "";
      if (file) this.__dialogManager.showDialog(EditProfileImageDialog, { file });
    });
  }

  __title(where: string | JQuery, key: string): void {
    this.__control(TitleBar, where, {
      size: "s",
      titleText: this.__strings().get(key),
      customClass: "user-profile-titlebar",
    }).$el.addClass("user-profile-titlebar");
  }

  /**
   * With `html` set the text is inserted as markup, so the caller must escape its variable parts
   * first, as __ageSection does. An empty text creates no control.
   */
  __note(where: string | JQuery, text: string, html = false): void {
    if (!text) return;
    this.__control(InlineItem, where, {
      text,
      style: "caption",
      size: "m",
      lineLimit: 2,
      dangerouslySetInnerHTML: html,
      optionalClass: "edit-profile-note",
    });
  }

  /**
   * Registers the switch under `identifier`, the name __collectChanges looks it up by. A mismatch
   * raises no error: the lookup yields false, which could be saved as if the user had switched the
   * setting off.
   */
  __switchItem(
    where: string | JQuery,
    label: string,
    identifier: string,
    checked: boolean,
    onToggle: (checkbox: HTMLInputElement) => void = () => undefined,
  ): EditProfileItem {
    const item = this.__control(EditProfileItem, where, {
      label: this.__strings().get(label),
      hasSwitch: true,
      isChecked: checked,
      identifier,
      toggleHandler: (checkbox: HTMLInputElement) => {
        // The caller's reaction comes first, so dependent controls are up to date when Save is
        // worked out again.
        onToggle(checkbox);
        this.__changed();
      },
    });
    this.switches[identifier] = item.switch;
    return item;
  }

  __switchSection(
    where: string,
    title: string,
    label: string,
    identifier: string,
    pref: keyof typeof BOOL_PREFS,
    note = "",
  ): void {
    this.__title(where, title);
    this.__switchItem(where, label, identifier, this.__prefShown(pref));
    this.__note(where, note);
  }

  /** A preference as its switch shows it: the limited-edition one is stored the other way round. */
  __prefShown(pref: keyof typeof BOOL_PREFS): boolean {
    // While unset, nft.hide_customer_status reads false and is inverted to true, so the switch
    // starts on; the other preferences default to true and also start on. __collectChanges inverts
    // the value again on the way back.
    const stored = Boolean(this.__prefsManager.getBool(pref, BOOL_PREFS[pref]));
    return pref === "nft.hide_customer_status" ? !stored : stored;
  }

  /**
   * Starts at the option for __defaultValue's key. With a stored 5 it is the first option whose
   * text equals the text of key 5; a key the table lacks gives index -1.
   */
  __selector(where: string | JQuery, id: string, table: keyof Tables): Selector {
    const selector = this.__control(Selector, where, {
      id,
      variant: "primary",
      size: "m",
      listOptions: tableOptions(tables[table]),
      defaultIndex: defaultIndex(tables[table], this.__defaultValue(table)),
      renderOptionsAbove: true,
      triggerEventOnClick: true,
    });
    this.listenTo(selector, "change", () => this.__changed());
    return selector;
  }

  /** The value a selector starts from: the user's, or the remembered room while rooms are hidden. */
  __defaultValue(table: keyof Tables): unknown {
    if (table === "current_room") {
      const stored = Number(this.__prefsManager.get(ROOM_PREF, "0"));
      // Any stored value other than 99 is itself the room to show. With 99 the room comes from
      // local storage: "3" gives 3, and a missing or non-numeric entry gives 0.
      if (stored !== Number(HIDDEN_ROOM)) return stored;
      return Number(this.__localStorage?.getItem(this.__roomKey()) ?? 0) || 0;
    }
    const value = this.user.get(table);
    // Unset fields start from key 0. A stored 0 or false is passed on as it is, because only null,
    // undefined and the empty string are replaced.
    return value === null || value === undefined || value === "" ? 0 : value;
  }

  /**
   * `table` does triple duty here: it picks the option table, names the user field the selector
   * starts from, and forms the selector's id, for example "looking_for-selector".
   */
  __rowWithSelector(where: string, title: string, rowKey: string, table: keyof Tables): Selector {
    this.__title(where, title);
    this.__control(EditProfileItem, where, { label: this.__strings().get(rowKey) });
    return this.__selector(where, `${table}-selector`, table);
  }

  __hashtagSection(): void {
    const s = this.__strings();
    this.__title(".user-hashtags", "hashtags");
    const row = this.__control(EditProfileItem, ".user-hashtags", { label: "Edit Hashtags" });
    row.$el.addClass("clickable edit-hashtags-row");
    row.$el.on("click", () => {
      this.__recordEvent("click", { name: "edit_hashtags" });
      this.hashtagClickHandler();
    });
    const n = this.hashtagItems.length;
    this.__control(Button, row.right(), {
      type: "tertiary",
      size: "s",
      mainContent: `${n} ${s.getPluralized("hashtag_count", { howMany: n })}`,
      mainContentType: "inline-item",
      suffixIcon: "uikit_right_caret",
      customClass: "hashtag-count",
    });
    // With no hashtags the row still shows a count of 0, but no empty pill container is created.
    if (n > 0)
      this.__control(HashtagsContainer, ".user-hashtags", {
        hashtags: this.hashtagItems,
        maxRows: 2,
      });
  }

  __ageSection(): void {
    const s = this.__strings();
    this.__title(".user-age", "age");
    this.__switchItem(".user-age", "show age", "Show Age", this.__prefShown("avwidget_show_age"));
    const age = Number(this.user.get("age"));
    // A missing age becomes NaN and a null one becomes 0; in both cases the switch is shown
    // without the explanatory note.
    if (Number.isFinite(age) && age !== 0) {
      const help = this.__urlManager?.get("orvo_help") ?? "";
      this.__note(
        ".user-age",
        `${escape(s.get("age_description", { age }))} <a href="${escape(help)}" target="_blank"` +
          ` rel="noopener noreferrer">${escape(s.get("Help Center"))}</a>.`,
        true,
      );
    }
  }

  __genderSection(): void {
    this.__title(".user-gender", "gender");
    this.__switchItem(
      ".user-gender",
      "show gender",
      "Show Gender",
      this.__prefShown("avwidget_show_gender"),
    );
    this.genderSelector = this.__selector(".user-gender", "gender-selector", "gender");
  }

  __locationSection(): void {
    this.__title(".location-header", "location");
    this.__switchItem(
      ".location-toggle",
      "show location",
      "Show Location",
      this.__prefShown("avwidget_show_geo_location"),
    );
    this.countrySelector = this.__selector(".country-selector", "country-selector", "country");
    // A second listener besides the one __selector adds: that one updates Save, this one rebuilds
    // the state selector.
    this.listenTo(this.countrySelector, "change", () => this.__stateForCountry());
    // The listener only reacts to later changes, so the state for the stored country has to be set
    // up once by hand.
    this.__stateForCountry();
  }

  __isUS(): boolean {
    return this.countrySelector?.getSelectedValue() === "US";
  }

  /** The state selector exists only while the chosen country is the United States. */
  __stateForCountry(): void {
    if (this.stateSelector) {
      // Taken off the list before it is deleted, so that __clearControls does not delete it a
      // second time.
      this.__controls = this.__controls.filter((each) => each !== this.stateSelector);
      this.stateSelector.delete();
      this.stateSelector = null;
    }
    const $state = this.$(".state-selector").empty();
    $state.toggleClass("not-applicable", !this.__isUS());
    // A rebuilt selector starts from the user's stored state again; a choice made before switching
    // the country away and back is not kept.
    if (this.__isUS()) this.stateSelector = this.__selector($state, "state-selector", "state");
  }

  __currentRoomSection(): void {
    this.__showRoom = this.__featureAccessManager?.canSeeNewChatLandingPage?.() === true;
    const $room = this.$(".user-current-room");
    if (!this.__showRoom) {
      $room.remove();
      return;
    }
    $room.removeClass("hidden");
    const shown = String(this.__prefsManager.get(ROOM_PREF, "0")) !== HIDDEN_ROOM;
    this.__title($room, "room_settings");
    // The callback runs on later toggles, by which time the selector created below exists; the
    // starting state is set separately after it.
    this.__switchItem($room, "show_current_room", "Show Current Room", shown, (checkbox) =>
      this.currentRoomSelector?.toggleDisabled(!checkbox.checked),
    );
    this.currentRoomSelector = this.__selector($room, "current-room-selector", "current_room");
    this.currentRoomSelector.toggleDisabled(!shown);
  }

  addDividers(): void {
    const sections = this.$(".edit-profile-scroll > div").toArray();
    // Leaves out the last section, so dividers stand only between sections: 4 sections get 3. The
    // list is copied to an array first, so the inserted divs do not join the loop.
    sections.slice(0, -1).forEach((section) => {
      const divider = document.createElement("div");
      divider.className = "uikit-divider";
      section.after(divider);
    });
  }

  // ----- Save -----

  __changed(): void {
    this.__touched = true;
    this.__updateSave();
  }

  __updateSave(): void {
    const name = this.nameInput?.getText() ?? "";
    const bio = this.bioInput?.getText() ?? "";
    const error = this.bioInput?.$(".error-message");
    error?.text(bioHasHashtag(bio) ? this.__strings().get("hashtags_on_bio_error") : "");
    const enabled = !this.__saving && canSave({ touched: this.__touched, name, bio });
    this.saveButton?.setDisabled(!enabled);
  }

  /**
   * The selector reports the option's text without blanks, so the number key has to be looked up
   * in the table; null when nothing matches.
   */
  __currentRoomKey(): number | null {
    return keyForSelectedValue(tables.current_room, this.currentRoomSelector?.getSelectedValue());
  }

  /**
   * Includes the user's legacy_cid so that accounts sharing a browser keep separate rooms: for 42
   * the key is "42_current-room-setting".
   */
  __roomKey(): string {
    return `${String(this.user.get("legacy_cid") ?? "")}_current-room-setting`;
  }

  /**
   * Also remembers the chosen room in local storage, so calling it has an effect beyond its
   * result. getChanges walks only the keys present in the new values, so leaving a key out means
   * it is not written.
   */
  __collectChanges(): { user: Record<string, unknown>; prefs: Record<string, unknown> } {
    const user = this.user;
    const us = this.__isUS();
    // Gender and country are sent as the selector reports them, whereas relationship_status and
    // looking_for are translated back to number keys. With no relationship stored and key 0
    // selected, "0" is sent, because an absent value compares as an empty string.
    const current: Record<string, unknown> = {
      gender: this.genderSelector?.getSelectedValue() ?? null,
      country: this.countrySelector?.getSelectedValue() ?? null,
      relationship_status: keyForSelectedValue(
        tables.relationship_status,
        this.relationShipSelector?.getSelectedValue(),
      ),
      looking_for: keyForSelectedValue(
        tables.looking_for,
        this.hereForSelector?.getSelectedValue(),
      ),
      tagline: this.bioInput?.getText() ?? "",
      display_name: this.nameInput?.getText() ?? "",
    };
    // Outside the United States there is no state selector; leaving the key out keeps the stored
    // state as it is.
    if (us) current.state = this.stateSelector?.getSelectedValue() ?? null;
    const initial: Record<string, unknown> = {};
    for (const key of Object.keys(current)) initial[key] = user.get(key);

    const checked = (identifier: string) => this.switches[identifier]?.getChecked() === true;
    const prefs: Record<string, unknown> = { avwidget_show_gender: checked("Show Gender") };
    if (user.get("is_adult") === true) prefs.avwidget_show_age = checked("Show Age");
    // Tested for presence because checked() also returns false for a switch that was not built,
    // which would be stored as a real "off".
    if (this.switches["Show Ap"]) prefs.avwidget_show_ap = checked("Show Ap");
    prefs.avwidget_show_geo_location = checked("Show Location");
    if (this.switches["Show Creator Tier"])
      prefs.avwidget_show_creator_tier = checked("Show Creator Tier");
    // The switch says "show" and the preference says "hide": a switch that is on is stored as
    // false.
    prefs["nft.hide_customer_status"] = !checked("Show LE Status");
    if (this.__showRoom) {
      if (checked("Show Current Room")) {
        const key = this.__currentRoomKey() ?? 0;
        // With room 3 chosen, both local storage and the preference hold "3". Hiding the room
        // later changes only the preference to "99", so the next opening can still start from 3.
        this.__localStorage?.setItem(this.__roomKey(), String(key));
        prefs[ROOM_PREF] = String(key);
      } else prefs[ROOM_PREF] = HIDDEN_ROOM;
    }
    const storedPrefs: Record<string, unknown> = {};
    // Read with the same defaults the switches started from, so an unset preference left untouched
    // is not written.
    for (const [key, fallback] of Object.entries(BOOL_PREFS))
      storedPrefs[key] = Boolean(this.__prefsManager.getBool(key, fallback));
    storedPrefs[ROOM_PREF] = String(this.__prefsManager.get(ROOM_PREF, "0"));
    return { user: getChanges(current, initial), prefs: getChanges(prefs, storedPrefs) };
  }

  /** Starts every write at once (the user node first), and waits for all of them. */
  async __submitProfileDetailChanges(): Promise<void> {
    // Ignores a second press while writes are running. Nothing is awaited between this check and
    // setting __saving, so two presses cannot both pass it.
    if (this.__saving) return;
    const changes = this.__collectChanges();
    const user = this.user;
    const requests: PromiseLike<unknown>[] = [];
    if (Object.keys(changes.user).length > 0)
      requests.push(user.save(changes.user, { error: () => user.invalidate() }));
    for (const [key, value] of Object.entries(changes.prefs)) {
      const write =
        key === ROOM_PREF
          ? this.__prefsManager.set(key, String(value))
          : this.__prefsManager.setBool(key, value === true || value === "true");
      // Invalidated only after its write has succeeded; a rejected write skips this step and
      // passes the rejection on to allSettled.
      requests.push(Promise.resolve(write).then(() => this.__prefsManager.invalidatePref(key)));
    }
    // Happens when something was touched and then put back: the dialog finishes as a success
    // without sending anything.
    if (requests.length === 0) {
      this.promiseResolver.resolve(true);
      return;
    }
    this.__saving = true;
    this.saveButton?.setDisabled(true);
    this.saveButton?.$el.addClass("busy");
    // allSettled rather than all, so the alert does not appear while other writes are still
    // running. Writes that succeeded are not rolled back when another one fails.
    const outcomes = await Promise.allSettled(requests);
    // Takes the first failure in request order. The user node goes first when it has changes, so
    // its refusal of a name is reported ahead of a failed preference.
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (!failed) {
      if (user.get("is_creator") === true && user.relations?.creator_details)
        user.getSingleEdge("creator_details").invalidate?.();
      user.invalidate();
      this.promiseResolver.resolve(true);
      return;
    }
    this.__saving = false;
    if (!this.isDeleted()) {
      this.saveButton?.$el.removeClass("busy");
      // Works Save out from the fields again instead of simply enabling it, since the text may
      // have become invalid while the writes ran.
      this.__updateSave();
    }
    // Set before the alert opens, because the show that follows it would otherwise rebuild the
    // body and lose the input.
    this.__keepInput = !this.isDeleted();
    this.__alert((failed as PromiseRejectedResult).reason);
  }

  /**
   * A failure without a recognised message gets the general text, which also stands in when the
   * dictionary lacks the specific key. The maximum of 30 has to match the name input's
   * characterLimit.
   */
  __alert(failure: unknown): void {
    const s = this.__strings();
    const message = (failure as { message?: unknown } | null)?.message;
    const key = saveErrorKey(message);
    this.__dialogManager.alert({
      title: s.get("dialog_generic_save_error_title"),
      text: s.getWithDefault(key, s.get("dialog_generic_save_error_text"), {
        minimum: "1",
        maximum: "30",
      }),
      ok: s.get("dialog_generic_save_error_ok"),
    });
  }
}
