/*
 * Asks for a look's name in a modal dialog and hands it to saveOrRenameLook, either for a new look
 * or for a rename. Options are read in initialize, postRender fills the body and footer, and the
 * tracked events lead to submit, cancel or the clearing of an error. An empty result from
 * saveOrRenameLook hides the dialog and resolves its promise; a string key is a refusal, shown
 * under the field with the dialog left open.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { saveOrRenameLook, type LookSaver } from "./saveOrRenameLook";

// The template below uses the icon helper, which Handlebars looks up when it renders, so
// registration has to come before the first render.
registerIconHelper();

export type { LookSaver };

/**
 * Double braces escape HTML, so a current name with quotes or angle brackets stays inside the
 * value attribute. The footer's buttons sit in an inert template element until postRender copies
 * them out.
 */
const Body = Handlebars.compile(
  `<fieldset class="name-look-group"><legend>{{legend}}</legend>` +
    `<input type="text" class="look-name" minlength="3" maxlength="20" placeholder="{{placeholder}}" value="{{value}}">` +
    `<p class="look-name-error hidden"></p></fieldset>` +
    `<p class="look-info">{{icon "icon-info-no-fill"}}<span>{{info}}</span></p>` +
    `<template class="name-look-footer">` +
    `<button type="button" class="btn btn-secondary look-cancel">{{cancel}}</button>` +
    `<button type="button" class="btn btn-primary look-save">{{save}}</button></template>`,
);

/** Names the current outfit as a new look, or renames an outfit. Save runs once at a time. */
export class NameLookDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStartupModel",
    "rest",
    "taxonomyHelpers",
  ];

  /**
   * The declare keyword emits no field, so these members hold nothing until they are assigned,
   * most of them in initialize.
   */
  declare __mode: "create" | "edit";
  declare __dressUpAvatarManager?: LookSaver;
  declare __successCallback?: () => void;
  declare __outfitId?: string;
  declare __currentName: string;
  declare __saving: boolean;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __taxonomyHelpers?: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordSaveLook">>;

  static {
    defineMembers(this, {
      uiContextName: "name_look_dialog",
      className: "ombrel-modal-dialog name-look-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Any mode other than "edit" counts as "create".
    this.__mode = options.mode === "edit" ? "edit" : "create";
    this.__dressUpAvatarManager = options.dressUpAvatarManager as LookSaver | undefined;
    this.__successCallback = options.successCallback as (() => void) | undefined;
    this.__outfitId = options.outfitId as string | undefined;
    this.__currentName = String(options.currentName ?? "");
    this.__saving = false;
    // The mode, name and saving flag are set before this call and before addToDOM, so they are
    // ready whenever postRender runs.
    super.initialize(options);
    this.title = this.__strings().get(
      this.__mode === "edit" ? "rename_look_dialog_title" : "save_look_dialog_title",
    );
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "input", selector: ".look-name", name: "look_input", handler: "__clearError" },
      { type: "click", selector: ".look-save", name: "submit", handler: "submit" },
      { type: "click", selector: ".look-cancel", name: "cancel", handler: "cancel" },
      {
        type: "keypress",
        selector: ".look-name",
        name: "keypress",
        attributes: { repeats: 1 },
        handler: (event) => {
          const key = event as JQuery.KeyPressEvent;
          // Shift+Enter is left to the browser; plain Enter takes the same path as the save
          // button, including its guard against a second save.
          if (key.key !== "Enter" || key.shiftKey) return;
          key.preventDefault();
          void this.submit();
        },
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), Body, {
      legend: s.get("name"),
      placeholder: s.get("save_look_dialog_input_placeholder"),
      value: this.__mode === "edit" ? this.__currentName : "",
      info: s.get("look_searchability_info"),
      cancel: s.get("Cancel"),
      save: s.get("Save"),
    });
    // Copies the template's markup into the footer outside the body; if the template is not found,
    // the footer is emptied.
    this.$(".dialog-footer").html(
      (this.$(".name-look-footer")[0] as HTMLTemplateElement | undefined)?.innerHTML ?? "",
    );
    this.$(".look-name").trigger("focus");
  }

  /**
   * Sends the field's text as typed, without trimming or a length check here. A refusal leaves the
   * text in place, so the user can correct it and save again.
   */
  async submit(): Promise<void> {
    if (this.__saving) return;
    const name = String(this.$(".look-name").val() ?? "");
    // Set before the first await, so a second Enter or click in the meantime returns at the guard
    // above.
    this.__setSaving(true);
    const refused = await saveOrRenameLook({
      mode: this.__mode,
      name,
      dressUpAvatarManager: this.__dressUpAvatarManager,
      outfitId: this.__outfitId,
      context: this,
      rest: this.__rest,
      startup: this.__globalStartupModel,
      taxonomyHelpers: this.__taxonomyHelpers,
      successCallback: this.__successCallback,
    });
    // Comes before the refusal check, so the button works again when the dialog stays open.
    this.__setSaving(false);
    if (refused) {
      this.__showError(refused);
      return;
    }
    this.hide();
    this.promiseResolver.resolve(undefined);
  }

  /**
   * Rejects the dialog's promise, which is how a caller tells cancelling from a finished save.
   */
  cancel(): void {
    this.hide();
    this.promiseResolver.reject();
  }

  __setSaving(saving: boolean): void {
    this.__saving = saving;
    // The dialog may be deleted while a save runs; the flag is still updated, but the elements are
    // left alone.
    if (this.isDeleted()) return;
    this.$(".look-save").prop("disabled", saving).toggleClass("processing", saving);
  }

  __showError(key: string): void {
    if (this.isDeleted()) return;
    this.$(".name-look-group").addClass("error");
    this.$(".look-name-error").removeClass("hidden").text(this.__strings().get(key));
  }

  __clearError(): void {
    this.$(".name-look-group").removeClass("error");
    // The old text stays in the hidden paragraph until the next refusal overwrites it.
    this.$(".look-name-error").addClass("hidden");
  }
}
