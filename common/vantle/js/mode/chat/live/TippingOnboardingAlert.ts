/*
 * Shows a small modal that introduces tipping, with an icon, a title, a text and one button. It
 * puts itself into the page on initialization and builds its content when rendered. Pressing the
 * button stores a preference and resolves the modal's promise.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Button } from "../../../uikit/Button";
import { ModalBase } from "../../../uikit/modal/ModalBase";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";

/**
 * Renaming this key would leave flags already stored under the old name unused.
 */
export const TIPPING_INTRO_PREF = "next.tipping.intro_seen";

/**
 * Tells a visitor of a live room once that they can tip its host. Only its
 * button remembers that it was seen; closing it another way lets it come
 * back on the next visit.
 */
export class TippingOnboardingAlert extends ModalBase {
  static override dependencies: readonly ServiceKey[] = [
    ...ModalBase.dependencies,
    "globalStringManager",
    "prefsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tipping_onboarding_alert",
      className: "uikit-modal-base tipping-onboarding-alert",
      tagName: "dialog",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  /**
   * Manager and method are both optional. Without them nothing is stored, but the button still
   * closes the alert.
   */
  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "setBool">>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override async renderAsync(): Promise<void> {
    const t = (key: string) => this.__globalStringManager.get(key);
    // Emptying first keeps a repeated render from doubling the content. Translated strings go in
    // through `text`, so markup in them stays literal, and only the icon is inserted as HTML.
    this.$el
      .empty()
      .append(
        $('<div class="tipping-onboarding-title"></div>').append(
          $('<span class="tipping-onboarding-icon" aria-hidden="true"></span>').html(
            spriteIconMarkup("icon-tipping_coin"),
          ),
          $("<h1></h1>").text(t("introducing_tipping")),
        ),
        $('<p class="tipping-onboarding-text"></p>').text(t("tipping_intro_message")),
        $('<div class="tipping-onboarding-actions"></div>'),
      );
    // Has to follow the append above, because the button's parent is looked up inside the new
    // content.
    this.createChildContext(Button, {
      $parentElement: this.$(".tipping-onboarding-actions"),
      type: "secondary",
      size: "m",
      mainContent: t("Got It"),
      mainContentType: "text",
      customClass: "tipping-onboarding-ok",
      clickHandler: () => this.__confirm(),
    });
    await super.renderAsync();
  }

  __confirm(): void {
    // The write isn't awaited and a rejection is swallowed, so a failed save doesn't keep the
    // alert open.
    void Promise.resolve(this.__prefsManager?.setBool?.(TIPPING_INTRO_PREF, true)).catch(
      () => undefined,
    );
    this.promiseResolver.resolve(undefined);
  }
}
