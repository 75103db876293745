/*
 * Asks for a look's name in a modal with one text field and a Save button, and hands the text to
 * `saveOrRenameLook`. That call returns either a dictionary key, shown as an error under the
 * field, or nothing, which closes the dialog. The button and the field's own submit both end in
 * the same `submit()`, where the `__saving` flag keeps saves from overlapping.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { Button } from "../../uikit/Button";
import { InlineItem } from "../../uikit/InlineItem";
import { Input } from "../../uikit/Input";
import { Modal } from "../../uikit/modal/Modal";
import { saveOrRenameLook, type LookSaver } from "../checkout/saveOrRenameLook";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The kit dialog that names a new look or renames a saved one. The service
 * decides whether a name is good; its answer shows under the field, and the
 * dialog stays open for another try. Save is busy while a save runs.
 */
export class NameLookDialog extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    ...Modal.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "rest",
    "taxonomyHelpers",
  ];

  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Strings;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __taxonomyHelpers?: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordSaveLook">>;
  declare __mode: "create" | "edit";
  declare __dressUpAvatarManager?: LookSaver;
  declare __successCallback?: () => void;
  declare __outfitId?: string;
  declare __currentName: string;
  /**
   * True from the start of a save until its answer; `submit()` returns at once while it is set.
   */
  declare __saving: boolean;
  /**
   * Null until `postRenderAsync()` has made the field, which is why focusing and submitting both
   * check it.
   */
  declare __input: Input | null;

  static {
    defineMembers(this, {
      uiContextName: "name_look_dialog",
      className: "uikit-modal uikit-modal-base name-look-dialog",
      tagName: "dialog",
    });
  }

  /**
   * Any mode other than "edit" counts as "create". The mode is settled first because it picks the
   * title, and the strings come from the provider in the options because the title and button text
   * must be ready for the base class's initialize.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__mode = options.mode === "edit" ? "edit" : "create";
    this.__dressUpAvatarManager = options.dressUpAvatarManager as LookSaver | undefined;
    this.__successCallback = options.successCallback as (() => void) | undefined;
    this.__outfitId = options.outfitId as string | undefined;
    this.__currentName = String(options.currentName ?? "");
    this.__saving = false;
    this.__input = null;
    const strings = options.serviceProvider?.get("globalStringManager") as Strings;
    const title = strings.get(this.__mode === "create" ? "name_your_look" : "rename_your_look");
    super.initialize({
      ...options,
      title,
      body: "",
      hasFooter: true,
      ctaButtons: [
        {
          type: "primary",
          mainContent: strings.get("Save"),
          mainContentType: "inline-item",
          customClass: "submit",
          clickHandler: () => void this.submit(),
        },
      ],
    });
  }

  /**
   * Fills the modal's containers: the field goes in the body and the searchability note in the
   * footer. An edit starts from the current name, a new look from an empty field with the title as
   * placeholder. The length limits of 3 and 20 are given to the field only; `submit()` does not
   * test them.
   */
  override async postRenderAsync(): Promise<void> {
    const { body, footer } = this.getContainers();
    this.__input = this.createChildContext(Input, {
      $parentElement: body,
      type: "primary",
      label: "",
      placeholder: this.title,
      size: "m",
      inputId: "name-look-input",
      minLength: 3,
      maxLength: 20,
      value: this.__mode === "edit" ? this.__currentName : "",
      autoClearError: true,
      submit: () => void this.submit(),
    }) as Input;
    this.createChildContext(InlineItem, {
      $parentElement: footer,
      prefixIcon: "uikit_tooltips_info_outline",
      text: this.__globalStringManager.get("look_searchability_info"),
      style: "body",
      size: "s",
      lineLimit: 3,
    });
  }

  /**
   * Focus waits for the base class's rendering to finish, as the field has to exist by then.
   */
  override async renderAsync(): Promise<void> {
    await super.renderAsync();
    this.__input?.focus();
  }

  /**
   * Finds the button by the "submit" class given to it in `initialize()`. The search covers
   * children and grandchildren only, so a deeper nesting of the footer's button would return
   * undefined and leave it enabled during a save.
   */
  __submitButton(): Button | undefined {
    return this.children()
      .flatMap((child) => [child, ...child.children()])
      .find((child) => child.$el.hasClass("submit")) as Button | undefined;
  }

  /** Sends the name as typed; one save at a time. */
  async submit(): Promise<void> {
    // Covers a second click or Enter during a save, a closed dialog and a field not made yet.
    if (this.__saving || this.isDeleted() || !this.__input) return;
    this.__saving = true;
    this.__submitButton()?.setDisabled(true);
    const refused = await saveOrRenameLook({
      mode: this.__mode,
      name: this.__input.getText(),
      dressUpAvatarManager: this.__dressUpAvatarManager,
      outfitId: this.__outfitId,
      context: this,
      rest: this.__rest,
      startup: this.__globalStartupModel,
      taxonomyHelpers: this.__taxonomyHelpers,
      successCallback: this.__successCallback,
    });
    this.__saving = false;
    // The dialog may have been closed while the save ran; its button and field must not be touched
    // then.
    if (this.isDeleted()) return;
    this.__submitButton()?.setDisabled(false);
    // The refusal is a dictionary key, translated here. The dialog stays open with the typed name,
    // and the field clears the error on the next input.
    if (refused) this.__input.addError(this.__globalStringManager.get(refused));
    else this.resolveAndClose();
  }
}
