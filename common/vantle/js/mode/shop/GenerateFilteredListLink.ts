/*
 * Turns the current shop filter into a shareable link and writes it to the clipboard when the copy
 * area is clicked. The link is put together at click time from the configured base, the shop's
 * current submode and the filter's query parameters, so no copy of it is kept that could go stale.
 * The desktop client writes through the host's clipboard and browsers through the navigator's. The
 * outcome shows as a class on the element, "copy" or "copied", and any change to the filter model
 * sets it back to "copy".
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "@Model";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { filteredListLink, filteredListSubmode } from "./filteredListLink";
import type { ShopModeContract } from "./shopModeTypes";

// The template below uses the icon helper, so it has to be registered before the first render.
registerIconHelper();

/**
 * Both forms carry the link icon and the copied icon at once. A copy only swaps the class on the
 * outer element, so the template is not rendered again.
 */
const Template = Handlebars.compile(
  `{{#if streamlined}}<span class="title">{{title}}</span>` +
    `<span class="copy-area"><span class="url-button">URL</span>` +
    `{{icon "copy_link" class="icon"}}{{icon "copy_copied" class="icon"}}</span>` +
    `{{else}}<span class="title">{{title}}</span>` +
    `<span class="copy-area">{{icon "copy_link" class="icon"}}` +
    `{{icon "copy_copied" class="icon"}}</span>{{/if}}`,
);

type HostWindow = Window &
  typeof globalThis & { hostRequire?: (name: string) => { writeText?(text: string): void } };

/**
 * Copies a go-link to the product list as it is filtered now. It shows
 * "copied" until the filter changes again; a clipboard that refuses leaves it
 * as it was.
 */
export class GenerateFilteredListLink extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "mode",
    "platform",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "generate_filtered_list_link",
      className: "generate-filtered-list-link copy",
    });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  /** The shop mode, whose registry holds the link. */
  declare __mode: Partial<Pick<ShopModeContract, "getCurrentSubmodeId" | "dressUpAvatarManager">>;
  declare __platform?: string;
  declare __window: HostWindow;
  declare __filterModel: FilterModel;
  declare __isStreamlined: boolean;

  /**
   * The filter model is required, as its change event is subscribed to without a check.
   * Streamlined is on only for exactly true; any other value gives the plain form.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = options.filterModel as FilterModel;
    this.__isStreamlined = options.isStreamlined === true;
    super.initialize(options);
    this.__filterModel.on("change", this.__showCopy, this);
    this.addToDOM();
  }

  override trackedEvents() {
    return [
      {
        type: "click",
        selector: ".copy-area",
        name: "copy_filtered_list",
        handler: "clickHandler",
      },
    ];
  }

  override render(): this {
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      streamlined: this.__isStreamlined,
      title: strings.get(this.__isStreamlined ? "copy_filtered_list" : "copy_filtered_list_url"),
    });
    return this;
  }

  /** The link for the filter as it is; the avatar's gender matters on mobile only. */
  makeGoLinkQueryString(gender?: unknown): string {
    const base = String(this.__globalStartupModel.get("goLinkBase") ?? "");
    // A mode that offers no submode id counts as an empty one; the platform and gender are passed
    // along for filteredListSubmode to decide with.
    const submode = filteredListSubmode(
      String(this.__mode.getCurrentSubmodeId?.() ?? ""),
      this.__platform === "mobile",
      gender,
    );
    // The arrow function calls the check on the filter model itself, so the method keeps its
    // "this" when the link builder uses it for each name.
    return filteredListLink(base, submode, this.__filterModel.toQueryParamsMap(), (name) =>
      this.__filterModel.isRelevantForShopSearch(name),
    );
  }

  /**
   * Promise.resolve accepts a gender that is given directly or promised, and off mobile the avatar
   * is not asked at all. A rejection or a throw in the steps after it is logged by the last
   * handler, so the returned promise still fulfils and the element keeps its class.
   */
  clickHandler(): Promise<void> {
    const mobile = this.__platform === "mobile";
    return Promise.resolve(mobile ? this.__mode.dressUpAvatarManager?.getGender?.() : undefined)
      .then((gender) => {
        // Built only once the gender is known, so the link reflects the filter as it stands at
        // that moment.
        const link = this.makeGoLinkQueryString(gender);
        if (askFeature(this.__featureAccessManager, "isDesktopClient")) {
          const clipboard = this.__window.hostRequire?.("clipboard");
          // Throwing here leads to the same handler as a refused browser clipboard, so "copied" is
          // not shown when nothing was written.
          if (!clipboard?.writeText) throw new Error("the host offers no clipboard");
          clipboard.writeText(link);
          return undefined;
        }
        // Returning this promise makes the switch to "copied" wait until the browser has confirmed
        // the write.
        return this.__window.navigator.clipboard
          .writeText(link)
          .then(() => this.__window.console.log(`wrote ${link} to the clipboard`));
      })
      .then(
        () => {
          this.$el.removeClass("copy").addClass("copied");
        },
        (error: unknown) => this.__window.console.error(error),
      );
  }

  /**
   * Runs on each filter change, since the link copied earlier no longer describes the list; if
   * "copy" is already set, nothing changes.
   */
  __showCopy(): void {
    this.$el.removeClass("copied").addClass("copy");
  }

  override delete(): void {
    // The filter model is handed in from outside and can outlive this widget, so the listener is
    // taken off before the base class cleans up.
    this.__filterModel.off("change", this.__showCopy, this);
    super.delete();
  }
}
