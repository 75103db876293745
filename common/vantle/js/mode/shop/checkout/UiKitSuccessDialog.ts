/*
 * Modal shown after a checkout order succeeds; it reports how many products were bought and can
 * offer to save the look that was tried on. `initialize` settles whether the offer is made, and
 * that one decision drives the body, the buttons and whether `postRenderAsync` mounts the name
 * field and profile box. Saving runs through `saveLook`, which closes the dialog on success and
 * keeps it open when the name is refused. Leaving and a completed save both end by opening the
 * shop mode at the submode chosen from the page history.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { lookNameErrorKey } from "../../../dialog/checkout/lookNameError";
import { Checkbox } from "../../../uikit/Checkbox";
import { Input } from "../../../uikit/Input";
import { Modal } from "../../../uikit/modal/Modal";

/** The fitting room's look as this dialog saves it. */
export interface FittingRoomLook {
  /**
   * A refusal arrives as a resolved value with `success: false`, not as a rejection, so callers
   * must check the result as well as catch errors.
   */
  saveCurrentOutfit(
    name: string,
  ): PromiseLike<{ success: true; outfitId: unknown } | { success: false; error: unknown }>;
  setProfileLook(): PromiseLike<unknown>;
}

/** Where the checkout was opened from. */
export interface PageHistory {
  modeID?: unknown;
  submodeID?: unknown;
}

/**
 * The `name-look-input` holder exists only when `offer` is true, and `postRenderAsync` mounts the
 * name field into it.
 */
const Body = Handlebars.compile(
  `<p class="checkout-success-line">{{line}}</p>` +
    `{{#if offer}}<p class="save-look-text">{{saveText}}</p><div class="name-look-input"></div>{{/if}}`,
);

/** Where the way back leads: the shop page the checkout came from, else the featured page. */
export function backToShopSubmode(history: PageHistory | undefined): string {
  const submode = history?.submodeID;
  // All four conditions must hold, so an empty submode or the literal `__id__` falls through to
  // `featured`. For example, mode `shop` with `women_tops` gives `women_tops`, while mode `home`
  // with `dashboard` gives `featured`.
  if (
    history?.modeID === "shop" &&
    typeof submode === "string" &&
    submode &&
    submode !== "__id__"
  ) {
    return submode;
  }
  return "featured";
}

/**
 * The checkout page's order went through: how many products were bought,
 * and, when the page allows it, the look tried on to save under a name (and
 * to make the profile look). Every way out leads back into the shop.
 */
export class UiKitSuccessDialog extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "modeManager",
    "taxonomyHelpers",
  ];

  /**
   * `declare` fields emit no code, so they cannot reset to `undefined` a value that was assigned
   * while a base constructor was still running.
   */
  declare __numItemsPurchased: number;
  declare __allowSavedLooks: boolean;
  declare __look?: FittingRoomLook;
  declare __pageHistory?: PageHistory;
  declare __saving: boolean;
  declare __nameInput?: Input;
  declare __profileBox?: Checkbox;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showUiKitAlert">;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<
    ServiceMap["globalStringManager"],
    "get" | "getWithDefault" | "getPluralized"
  >;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __taxonomyHelpers?: Partial<Pick<ServiceMap["taxonomyHelpers"], "recordSaveLook">>;

  static {
    defineMembers(this, {
      uiContextName: "uikit_checkout_success_dialog",
      className: "uikit-modal uikit-modal-base uikit-checkout-success-dialog",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const registry = options.serviceProvider as { get(key: string): unknown } | undefined;
    const s = registry?.get("globalStringManager") as UiKitSuccessDialog["__globalStringManager"];
    // The offer needs both a strict `true` and a look manager; a truthy value such as `1` is not
    // enough.
    const offer =
      options.allowSavedLooks === true && Boolean(options.fittingRoomDressUpAvatarManager);
    // A missing or non-numeric count becomes NaN and then 0, so the message always receives a
    // number.
    this.__numItemsPurchased = Number(options.numItemsPurchased) || 0;
    this.__allowSavedLooks = offer;
    this.__look = options.fittingRoomDressUpAvatarManager as FittingRoomLook | undefined;
    this.__pageHistory = options.pageHistory as PageHistory | undefined;
    this.__saving = false;
    const buttons = offer
      ? [
          {
            type: "secondary",
            mainContent: s.getWithDefault("checkout_do_not_save_look_cta", "Don't Save"),
            mainContentType: "inline-item",
            customClass: "do-not-save-look",
            clickHandler: () => this.__leave(),
          },
          {
            type: "primary",
            mainContent: s.getWithDefault("checkout_save_look_cta", "Save"),
            mainContentType: "inline-item",
            customClass: "save-look",
            clickHandler: () => void this.saveLook(),
          },
        ]
      : [
          {
            type: "primary",
            mainContent: s.get("OKAY"),
            mainContentType: "inline-item",
            customClass: "success-okay",
            clickHandler: () => this.__leave(),
          },
        ];
    // `options` is spread last, so a caller that passes `title`, `body` or `ctaButtons` replaces
    // the values built here.
    super.initialize({
      title: s.get("checkout_success_title"),
      body: Body,
      bodyData: {
        line: s.getPluralized("updated_checkout_success_message", {
          howMany: this.__numItemsPurchased,
        }),
        offer,
        saveText: offer ? s.get("checkout_save_current_look_text") : "",
      },
      ctaButtons: buttons,
      hasFooter: true,
      ...options,
    });
  }

  override async postRenderAsync(): Promise<void> {
    // Without the offer there is no field holder in the body and nothing to save, so no child
    // contexts are created.
    if (!this.__allowSavedLooks) return;
    const s = this.__globalStringManager;
    this.__nameInput = this.createChildContext(Input, {
      $parentElement: this.$(".name-look-input"),
      type: "primary",
      // The text above the field says what it is for.
      label: "",
      placeholder: s.getWithDefault("name_your_look", "Name Your Look"),
      size: "m",
      inputId: "name-look-input",
      minLength: 3,
      maxLength: 20,
      autoClearError: true,
      // Submitting the field takes the same path as the Save button; the `__saving` flag keeps the
      // two from starting overlapping saves.
      submit: () => void this.saveLook(),
    }) as Input;
    this.__profileBox = this.createChildContext(Checkbox, {
      $parentElement: this.$("footer"),
      size: "s",
      inputId: "save-profile-look",
      label: s.get("context_menu_set_profile_look"),
      checked: false,
      canError: false,
    }) as Checkbox;
  }

  async saveLook(): Promise<void> {
    // The flag is set before the first `await`, so a second call made while one is pending returns
    // here and saves nothing.
    if (this.__saving || !this.__look) return;
    this.__setSaving(true);
    try {
      const result = await this.__look.saveCurrentOutfit(this.__nameInput?.getText() ?? "");
      if (!result.success) {
        // The refusal is shown on the field and the dialog stays open. The `return` still passes
        // through `finally`, which enables the button again for another try.
        this.__nameInput?.addError(this.__globalStringManager.get(lookNameErrorKey(result.error)));
        return;
      }
      this.__taxonomyHelpers?.recordSaveLook?.(this, {
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        lookId: result.outfitId,
      });
      // The profile look is set only after the save succeeded, and the box is read while the
      // dialog still exists, before `delete`.
      if (this.__profileBox?.isChecked()) await this.__look.setProfileLook();
      this.delete();
      this.__navigateBackToShop();
    } catch (error) {
      console.error(error);
      const s = this.__globalStringManager;
      this.__dialogManager?.showUiKitAlert({
        title: s.get("dialog_save_outfit_error_title"),
        text: s.get("dialog_save_outfit_error_text"),
        buttonText: s.get("OK"),
      });
    } finally {
      // Runs on success, refusal and error alike; without it one failed attempt would leave
      // `__saving` true and block every later save.
      this.__setSaving(false);
    }
  }

  __setSaving(saving: boolean): void {
    this.__saving = saving;
    // After a successful save the dialog is already deleted when `finally` calls this, so the flag
    // is cleared but the elements are left alone.
    if (this.isDeleted()) return;
    // Matches the custom class whether it sits on the button itself or on an element wrapped
    // around it.
    this.$(".save-look button, button.save-look").prop("disabled", saving);
    this.$el.toggleClass("saving", saving);
  }

  __leave(): void {
    this.cancel();
    this.__navigateBackToShop();
  }

  __navigateBackToShop(): void {
    // `Promise.resolve` gives a promise to chain on even when there is no mode manager and the
    // call yields `undefined`; a rejected navigation is dropped silently.
    void Promise.resolve(
      this.__modeManager?.openMode({
        mode: { id: "shop" },
        submode: { id: backToShopSubmode(this.__pageHistory) },
      }),
    ).catch(() => undefined);
  }
}
