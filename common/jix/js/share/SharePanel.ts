/*
 * Shows a link or given text next to a button and copies it on request. Creation settles the text,
 * starts the NFT check if the text is the page's own link, makes a layer under the mode manager
 * and adds the panel to it. Rendering fills the template, then places the panel, selects the link
 * and registers for dismissal. A copy goes through writeClipboard to copied(), which on success
 * starts the timer that ends in delete(). Everything bound outside the panel is released there,
 * the layer last.
 */
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  NodeModel,
  requireProperty,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../vantle/js/uikit/registerIconHelper";
import { ensureQaToolsStyle } from "../qa/ensureQaToolsStyle";
import { DomHelper } from "../util/DomHelper";
import { startupValue } from "../util/startupValue";
import { LayerAboveDialog } from "./LayerAboveDialog";
import { LayerAbovePage } from "./LayerAbovePage";
import { SharePanelTemplate } from "./SharePanelTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../manager/StringManager";
import { writeClipboard } from "../../../vantle/js/util/writeClipboard";

type Strings = Pick<StringManager, "getWithDefault">;

type Access = Pick<ServiceMap["featureAccessManager"], "isDesktopClient" | "showLimitedEdition">;

type HostWindow = Window &
  typeof globalThis & { hostRequire?: (name: string) => { writeText?(text: string): void } };

/**
 * Milliseconds; the two constants below are pixels.
 */
const AUTO_CLOSE_MS = 2000;
const OFFSET = 15;
const EDGE_MARGIN = 20;
/**
 * A button inside either of these makes the panel use the dialog layer and keep to the dialog's
 * right edge.
 */
const DIALOG_CONTAINER = ".dialog-container, .ombrel-modal-dialog";
const OVERLAYS = ".transparent-overlay";

/**
 * The panel a share button opens: the link (by default the go-link of the
 * page being viewed), selected, and a button that copies it, telling
 * success or failure in a tooltip. It sits in a layer of its own above the
 * page, or above the dialog that holds the button, and closes by itself
 * shortly after a successful copy.
 */
export class SharePanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "modeManager",
    "restModelFactory",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "share_panel", className: "share-panel" });
  }

  /**
   * With declare these fields are types only and emit no initialiser, so none can overwrite a
   * value that was set earlier.
   */
  declare __featureAccessManager?: Access;
  declare __globalStartupModel?: unknown;
  declare __globalStringManager?: Strings;
  declare __modeManager: UiContext;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timer: PageTimer;
  declare __window: HostWindow;

  declare __$shareButton: JQuery;
  declare __link: string;
  /**
   * The path after the shop prefix, or null when a text was given or the link lies outside the
   * shop.
   */
  declare __productPath: string | null;
  declare __hasCloseIcon: boolean;
  declare __$dialogContainer: JQuery;
  declare __isInDialog: boolean;
  declare __layer: LayerAbovePage;
  declare __closeTimer: TimerHandle | undefined;
  declare __place: () => void;

  override initialize(options: UiContextOptions = {}): void {
    const button = requireProperty<JQuery | Element>(options, "$shareButton");
    this.__hasCloseIcon = options.hasCloseIcon === true;
    this.__closeTimer = undefined;
    this.__productPath = null;
    super.initialize(options);
    registerIconHelper();
    ensureQaToolsStyle(this.__window.document);
    this.__$shareButton = $(button as HTMLElement);
    const given = options.linkToCopy;
    const goLinkBase = String(startupValue(this.__globalStartupModel, "goLinkBase") ?? "");
    // An empty string counts as no text, so the panel falls back to the page's link.
    if (typeof given === "string" && given) {
      this.__link = given;
    } else {
      this.__link = goLinkBase + this.__window.location.pathname.replace("/next", "");
      this.__checkForNft(goLinkBase);
    }
    this.__$dialogContainer = this.__$shareButton.closest(DIALOG_CONTAINER);
    this.__isInDialog = this.__$dialogContainer.length > 0;
    const Layer = this.__isInDialog ? LayerAboveDialog : LayerAbovePage;
    // The layer hangs on the mode manager's element even for a button in a dialog, so the dialog
    // cannot clip the panel.
    this.__layer = this.__modeManager.createChildContext(Layer, {
      $parentElement: this.__modeManager.$el,
    }) as LayerAbovePage;
    // The new parent must be set before addToDOM(), which would otherwise not put the panel into
    // its layer.
    this.__parentUiContext = this.__layer;
    this.__$parentElement = this.__layer.$el;
    this.__place = () => this.place();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".share-copy",
        name: "copy_to_clipboard",
        handler: () => this.copy(),
      },
      {
        type: "mouseout",
        selector: ".share-copy",
        name: "mouseout_copy_to_clipboard",
        // The pointer leaving the button hides the last outcome, so the next copy shows a new one.
        handler: () => this.$(".share-tooltip").attr("hidden", "hidden"),
      },
      {
        type: "click",
        selector: ".share-close",
        name: "close_share_panel",
        handler: () => this.closeIconClicked(),
      },
    ];
  }

  /** The link this panel shows and copies. */
  getLink(): string {
    return this.__link;
  }

  /**
   * Sharing a page of an NFT product is counted. The product's path is the
   * link after the shop's go-link prefix; a link outside the shop is no product.
   */
  private __checkForNft(goLinkBase: string): void {
    const prefix = `${goLinkBase}/shop`;
    // With no base the prefix would be just "/shop" and any shop path would pass, so an empty base
    // ends the check.
    if (!goLinkBase || !this.__link.startsWith(prefix)) return;
    let path = this.__link.slice(prefix.length);
    // A limited edition is counted as an NFT while the feature is on: "/limited_edition-5/"
    // becomes "/nft-5/" and takes the branch below without a read. With the feature off the path
    // stays and the product is read.
    if (this.__featureAccessManager?.showLimitedEdition?.()) {
      path = path.replace("/limited_edition-", "/nft-");
    }
    this.__productPath = path;
    if (path.includes("nft-")) {
      this.__recordNftShare();
      return;
    }
    const productUrl = this.__startupAddress("productUrl");
    const factory = this.__restModelFactory;
    if (!productUrl || !factory) return;
    const product = factory.readModel(productUrl + path, NodeModel);
    // Starting from a resolved promise turns an error thrown by populated() itself into a
    // rejection. A failed read then records nothing and does not disturb the panel.
    Promise.resolve()
      .then(() => product.populated())
      .then(
        () => {
          if (product.get("is_nft")) this.__recordNftShare();
        },
        () => undefined,
      );
  }

  /** A start-up address; the service writes its own relative to itself. */
  private __startupAddress(key: string): string {
    const address = String(startupValue(this.__globalStartupModel, key) ?? "");
    const document = this.__globalStartupModel as { url?(): string } | undefined;
    if (!address.startsWith("/") || typeof document?.url !== "function") return address;
    try {
      return new URL(address, document.url()).href;
    } catch {
      return address;
    }
  }

  private __recordNftShare(): void {
    const record = () => this.__recordEvent("click", { name: "sharing_nft_product" });
    // The check starts before the panel is added to the page, so an "nft-" path gets here too
    // early and its event waits for "shown". A product read may answer when the panel is already
    // up.
    if (this.isShown()) record();
    else this.once("shown", record);
  }

  override render(): this {
    const strings = this.__globalStringManager;
    const text = (key: string, fallback: string) =>
      strings?.getWithDefault(key, fallback) ?? fallback;
    this.renderContent(this.$el, SharePanelTemplate, {
      hasCloseIcon: this.__hasCloseIcon,
      title: text("share", "Share"),
      copy: text("copy", "Copy"),
      link: this.__link,
    });
    // Placing needs the rendered content, because the panel's width depends on it.
    this.place();
    this.__selectLink();
    // The cid in the event names lets delete() remove this panel's handlers and leave others on
    // the window alone.
    $(this.__window).on(`scroll.${this.cid} resize.${this.cid}`, this.__place);
    // Scroll events do not bubble, so the overlays need handlers of their own.
    $(OVERLAYS).on(`scroll.${this.cid}`, this.__place);
    DomHelper.dismissible({
      openerEl: this.__$shareButton,
      dismissibleEl: this.$el,
      dismissHandler: () => this.delete(),
    });
    return this;
  }

  /** Below the share button, pulled back inside the dialog or the window at the right. */
  place(): void {
    const button = this.__$shareButton[0];
    if (!button) return;
    // The box is measured against the viewport, so it changes with every scroll or resize and
    // cannot be kept.
    const rect = button.getBoundingClientRect();
    const width = this.el.offsetWidth;
    // The button's box height is its outer height.
    const top = rect.top + rect.height - OFFSET;
    let left = rect.left - OFFSET;
    const right = this.__isInDialog
      ? (this.__$dialogContainer[0]?.getBoundingClientRect().right ?? this.__window.innerWidth)
      : this.__window.innerWidth;
    // With the right limit at 1000, a button at 960 and a width of 300, left starts as 945; 1245
    // passes the limit, so left becomes 680 and the panel ends at 980.
    if (left + width > right) left = right - width - EDGE_MARGIN;
    this.el.style.top = `${top}px`;
    this.el.style.left = `${left}px`;
  }

  private __selectLink(): void {
    const link = this.$(".share-link")[0];
    const selection = this.__window.getSelection?.();
    if (!link || !selection) return;
    const range = this.__window.document.createRange();
    range.selectNodeContents(link);
    // Earlier ranges are dropped first so that the link alone is selected.
    selection.removeAllRanges();
    selection.addRange(range);
  }

  /** Copies the link: through the host's clipboard in the desktop client, else the web view's. */
  copy(): Promise<void> {
    const link = this.__link;
    // Both outcomes are handled in one then(), so an error thrown while reporting success is not
    // reported as a failed copy.
    return writeClipboard(
      this.__window as never,
      this.__featureAccessManager?.isDesktopClient?.() === true,
      link,
    ).then(
      () => this.copied(true),
      (error: unknown) => {
        this.__window.console.log("Copy failed:", error);
        this.copied(false);
      },
    );
  }

  /** Shows the outcome of a copy; a successful one closes the panel a moment later. */
  copied(success: boolean): void {
    // The clipboard may answer after the panel has been dismissed.
    if (this.isDeleted()) return;
    this.__showTooltip(this.tooltipText(success));
    if (!success) return;
    // A second copy restarts the two seconds; without this the first timer would close the panel
    // early.
    this.__timer.clearTimeout(this.__closeTimer);
    this.__closeTimer = this.__timer.setTimeout(() => this.delete(), AUTO_CLOSE_MS);
  }

  tooltipText(success: boolean): string {
    const strings = this.__globalStringManager;
    const [key, fallback] = success
      ? ["share_widget_copy_success", "Link copied"]
      : ["share_widget_copy_fail", "Could not copy the link"];
    return strings?.getWithDefault(key, fallback) ?? fallback;
  }

  private __showTooltip(text: string): void {
    this.$(".share-tooltip").text(text).removeAttr("hidden");
  }

  /** The close icon; the staff variant dismisses every open popup. */
  closeIconClicked(): void {
    this.delete();
  }

  override delete(): void {
    // The timer, the close icon and the dismiss handler can each lead here, so a repeated call
    // must do nothing.
    if (this.isDeleted()) return;
    this.trigger("delete");
    $(this.__window).off(`.${this.cid}`);
    $(OVERLAYS).off(`.${this.cid}`);
    this.__timer.clearTimeout(this.__closeTimer);
    this.__closeTimer = undefined;
    // The reference is taken before super.delete(), so the layer can be removed whatever that call
    // does to the panel's fields.
    const layer = this.__layer;
    super.delete();
    layer.delete();
  }
}
