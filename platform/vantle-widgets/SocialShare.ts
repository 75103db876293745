/*
 * Draws a button with a hidden status line and copies one link when the button is clicked. The
 * link is taken from the options before the base class initializes, so it is known by the time
 * anything is drawn. render() disables the button when there is no link, and copy() checks again
 * for callers that do not come through the button. Only a successful copy reveals the status line;
 * a failure goes to the console.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { writeClipboard } from "../../common/vantle/js/util/writeClipboard";

/**
 * A share button that copies its link: through the host's clipboard in the
 * desktop client, the page's elsewhere. It says "copied" once the clipboard
 * took the link; a clipboard that refuses changes nothing on screen.
 */
export class SocialShare extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "iconManager",
    "window",
  ];

  /**
   * `declare` emits no class field, which would otherwise reset to undefined whatever the base
   * constructor had set.
   */
  declare __featureAccessManager?: { isDesktopClient?(): boolean };
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager?: { iconHtml(name: string): string };
  declare __window: Window & typeof globalThis;
  declare linkToCopy: string;

  static {
    defineMembers(this, { uiContextName: "social_share", className: "social-share" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fallback keeps a null link from turning into the text "null".
    this.linkToCopy = String(optionalProperty(options, "linkToCopy", "") ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".social-share-copy",
        name: "copy_share_url",
        handler: () => this.copy(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      `<button type="button" class="social-share-copy"></button>` +
        `<span class="social-share-copied" role="status" hidden></span>`,
    );
    this.$(".social-share-copy")
      .html(this.__iconManager?.iconHtml("icon-share") ?? "")
      .attr({ title: s.get("share_url"), "aria-label": s.get("share_url") })
      .prop("disabled", !this.linkToCopy);
    this.$(".social-share-copied").text(s.get("share_url_copied"));
    return this;
  }

  copy(): Promise<void> {
    if (!this.linkToCopy) return Promise.resolve();
    // Only a true answer selects the host's clipboard; a missing manager or method means the
    // page's.
    const desktop = this.__featureAccessManager?.isDesktopClient?.() === true;
    return writeClipboard(this.__window as never, desktop, this.linkToCopy).then(
      () => {
        // The clipboard answers later, and the view may have been deleted by then.
        if (this.isDeleted()) return;
        this.$el.addClass("copied");
        this.$(".social-share-copied").prop("hidden", false);
      },
      (error: unknown) =>
        this.__window.console.error("SocialShare: the link was not copied", error),
    );
  }
}
