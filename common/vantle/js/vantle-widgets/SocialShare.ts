/*
 * Draws a share icon with a hidden status text beside it and copies a fixed link when the icon is
 * clicked. The link and the copier are set up before the element joins the page, because drawing
 * depends on the link and a click on both. A click passes through the tracked event to the
 * handler, which picks the desktop or browser route and leaves the copying and the message to
 * CopyConfirmation.
 */
import {
  defineMembers,
  renderTemplateCopy,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CopyConfirmation } from "../widget/product/token/CopyConfirmation";
import { ActionIconTemplate } from "../widget/product/actionbar/ActionIconTemplate";

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "isDesktopClient">>;

/**
 * A share icon: a click puts its link on the clipboard (the host's in the
 * desktop client) and says for a second whether it went there. Without a
 * link it shows as disabled.
 */
export class SocialShare extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "timer",
    "window",
  ];

  /**
   * Optional: without this service, or without its method, the handler takes the browser route.
   */
  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __timer: ServiceMap["timer"];
  declare __window: Window;
  declare __link: string;
  declare __copier: CopyConfirmation;

  static {
    defineMembers(this, {
      uiContextName: "social_share",
      className: "social-share",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Anything but a string becomes an empty link, which render shows as disabled and the click
    // handler refuses.
    this.__link = typeof options.linkToCopy === "string" ? options.linkToCopy : "";
    const s = this.__globalStringManager;
    // The status element is passed as a function because render creates it, so it has to be looked
    // up when it is needed.
    this.__copier = new CopyConfirmation(() => this.$(".share-copied"), this.__timer, {
      copied: s.get("text_copied"),
      failed: s.get("text_copy_failed"),
    });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given by name, so renaming the method means changing this string too.
    return [{ type: "click", selector: ".action-icon", name: "share", handler: "__onShare" }];
  }

  override render(): this {
    const title = this.__globalStringManager.get("share");
    renderTemplateCopy(this.el, ActionIconTemplate, {
      name: "icon-share",
      title,
      tooltip: title,
      classes: this.__link ? "fade-hover share" : "share disabled",
    });
    const copied = this.el.ownerDocument.createElement("span");
    copied.className = "share-copied hidden";
    // The status role lets assistive technology announce the text when it changes.
    copied.setAttribute("role", "status");
    this.el.append(copied);
    return this;
  }

  /** Resolves whether the link went to the clipboard; none to copy is no copy. */
  __onShare(): Promise<boolean> {
    // The disabled look is only a class and the click event stays bound, so an empty link has to
    // be stopped here.
    if (!this.__link) return Promise.resolve(false);
    const desktop = this.__featureAccessManager?.isDesktopClient?.() === true;
    return this.__copier.copy(this.__window, desktop, this.__link);
  }

  override delete(): void {
    // The copier may not exist yet if deletion comes before initialize has finished, hence the
    // optional call.
    this.__copier?.delete();
    super.delete();
  }
}
