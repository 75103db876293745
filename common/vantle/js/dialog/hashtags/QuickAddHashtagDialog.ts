/*
 * Asks for confirmation before a hashtag is added and remembers whether to ask again. Callers can
 * consult the stored choice first; the dialog itself doesn't read it and starts with the box
 * clear. Its options supply the hashtag to name and the function that performs the add. Both
 * buttons end in saving the box's state and closing, but yes does so once the add has succeeded.
 * The box also saves on every change, so the stored value follows it while the dialog is open.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { HashtagItem } from "../../manager/HashTagManager";
import { Button } from "../../uikit/Button";
import { Checkbox } from "../../uikit/Checkbox";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/** Local storage: "true" once the user asked not to confirm quick adds. */
export const NO_QUICK_ADD_KEY = "doNotShowQuickAddDialog";

/**
 * Double braces escape their values, so a name such as <b>jazz</b> is shown as typed instead of
 * becoming an element.
 */
const Body = Handlebars.compile(
  `<p class="quick-add-text">{{weWillAdd}} <span class="hashtag">#{{name}}</span> {{toThe}}` +
    ` <span class="category">{{category}}</span> {{complete}}</p><div class="quick-add-checkbox"></div>`,
);

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** Whether quick adds go on without asking; anything but the stored "true" asks. */
export function skipsQuickAddDialog(storage: Pick<Storage, "getItem"> | null | undefined): boolean {
  // Missing storage gives undefined here, which isn't "true", so the question is asked.
  return storage?.getItem(NO_QUICK_ADD_KEY) === "true";
}

/**
 * Asks before another user's hashtag goes onto the own profile, with a box
 * not to ask again. A failed add keeps it open: the hashtag service has
 * already said why in its notice.
 */
export class QuickAddHashtagDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "hashTagManager",
    "localStorage",
  ];

  declare __hashTagManager: Pick<ServiceMap["hashTagManager"], "trigger">;
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __hashtag: HashtagItem;
  declare __addHashTag: () => Promise<unknown>;
  declare __checkbox: Checkbox | null;
  declare __adding: boolean;

  static {
    defineMembers(this, {
      uiContextName: "quick_add_hashtag_dialog",
      className: "ombrel-modal-dialog quick-add-hashtag-dialog",
      hasCloseButton: false,
    });
  }

  /**
   * The fields are set before the base class initializes and before the dialog enters the page,
   * because rendering reads the hashtag and fills in the checkbox; clearing the checkbox
   * afterwards would lose it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__hashtag = requireProperty(options, "hashTagModel");
    // The category must be passed, but its value isn't kept.
    requireProperty(options, "categoryModel");
    this.__addHashTag = requireProperty(options, "addHashTag");
    this.__checkbox = null;
    this.__adding = false;
    super.initialize(options);
    this.title = this.__strings().get("quick_add_hashtag");
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    this.updateDialogTitle(s.get("quick_add_hashtag"));
    this.$(".dialog-x").remove();
    this.$(".dialog-body").html(
      Body({
        weWillAdd: s.get("we_will_add"),
        name: String(this.__hashtag.get("name") ?? ""),
        toThe: s.get("to_the"),
        category: capitalised(String(this.__hashtag.get("category") ?? "")),
        complete: s.get("add_hashtag_complete"),
      }),
    );
    const footer = this.$(".dialog-footer");
    this.createChildContext(Button, {
      $parentElement: footer,
      type: "secondary",
      size: "m",
      mainContent: s.get("nag_btn_not_now"),
      mainContentType: "inline-item",
      customClass: "quick-add-not-now",
      // The choice is saved before closing, since saving reads the checkbox, a child of this
      // dialog.
      clickHandler: () => {
        this.__hashTagManager.trigger("change:noQuickAdd");
        this.__saveChoice();
        this.close();
      },
    });
    this.createChildContext(Button, {
      $parentElement: footer,
      type: "primary",
      size: "m",
      mainContent: s.get("yes_add_it"),
      mainContentType: "inline-item",
      customClass: "quick-add-yes",
      clickHandler: () => void this.__add(),
    });
    this.__checkbox = this.createChildContext(Checkbox, {
      $parentElement: this.$(".quick-add-checkbox"),
      size: "m",
      inputId: "hashtag-add",
      label: s.get("dont_ask_again"),
      checked: false,
      onChange: () => this.__saveChoice(),
    });
  }

  /**
   * The busy flag is set before the first await, so a second click during the add returns at once.
   * Failure clears it to allow another try; success leaves it set, so no further add can start
   * while the dialog closes.
   */
  async __add(): Promise<void> {
    if (this.__adding) return;
    this.__adding = true;
    try {
      await this.__addHashTag();
    } catch {
      // Said by the hashtag service's notice; the choice stays to be made.
      this.__adding = false;
      return;
    }
    this.__saveChoice();
    this.close();
  }

  __saveChoice(): void {
    // Writes "false" for a clear box instead of removing the key, which undoes an earlier "true".
    // Without storage nothing is written.
    this.__localStorage?.setItem(NO_QUICK_ADD_KEY, String(this.__checkbox?.isChecked() === true));
  }
}
