import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { staticFileUrl } from "../../util/contentHostUrl";
import { startupValue } from "../../../../jix/js/util/startupValue";

registerIconHelper();

type Cell = string | { cross: true } | { check: true } | { badge: string };
const X: Cell = { cross: true };
const V: Cell = { check: true };
const badge = (file: string): Cell => ({ badge: file });

/**
 * The comparison rows; the Emerald rooms and spins depend on the enhanced tier. A tier's
 * cost is its monthly package's price as the store offers it; a tier the opener had no
 * price for shows a dash, never a figure the store would not charge.
 */
function rows(enhanced: boolean, monthly: readonly (string | undefined)[]): [string, ...Cell[]][] {
  return [
    ["Cost", "Free", ...[0, 1, 2, 3].map((t) => (monthly[t] ? `${monthly[t]}/MO` : "—"))],
    ["Base Monthly Credits", "0", "2,000", "5,000", "6,000", "30,000"],
    [
      "VIP Shield",
      X,
      badge("vip_badge_gold_512.png"),
      badge("vip_badge_platinum_512.png"),
      badge("vip_badge_diamond_512.png"),
      badge("vip_badge_emerald.png"),
    ],
    ["Chat Room(s)", "0", "1", "10", "15", enhanced ? "20" : "15"],
    ["Live Room(s)", "0", "1", "2", "3", enhanced ? "5" : "3"],
    ["Voice Broadcasting", X, "2 Hours", "6 Hours", "Unlimited", "Unlimited"],
    ["Bonus Daily Spins", "0", "0", "0", "1", enhanced ? "2" : "1"],
    ["Catalog Shop Discount", X, X, "5%", "5%", "5%"],
    ["Creator Program Admission", X, X, V, V, V],
    ["Whisper in Rooms", X, X, V, V, V],
    ["Prioritized Support", X, V, V, V, V],
  ];
}

const Table = Handlebars.compile(
  `<div class="vip-info-scroll"><table class="vip-info-table"><thead><tr>` +
    `{{#each headers}}<th class="vip-info-col-{{@index}}">{{this}}</th>{{/each}}</tr></thead><tbody>` +
    `{{#each rows}}<tr><th scope="row">{{name}}</th>{{#each cells}}<td>` +
    `{{#if cross}}<span class="vip-info-missing">{{icon "icon-dialog_close" class="icon-s"}}</span>` +
    `{{else if check}}<span class="vip-info-has">{{icon "icon-green_checkmark" class="icon-s"}}</span>` +
    `{{else if badge}}<img class="vip-info-badge" src="{{../../badgeRoot}}{{badge}}" alt="">` +
    `{{else}}{{text}}{{/if}}</td>{{/each}}</tr>{{/each}}</tbody></table></div>`,
);

const HEADERS = ["Feature", "Basic", "Gold VIP", "Platinum VIP", "Diamond VIP", "Emerald VIP"];

/** The free membership and the four VIP tiers side by side. */
export class VipInfoDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "staticFilesRoot",
  ];

  static {
    defineMembers(this, {
      uiContextName: "vip_info_dialog",
      className: "ombrel-modal-dialog vip-info-dialog dialog-type-B",
    });
  }

  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __staticFilesRoot?: string;
  declare __globalStartupModel?: unknown;
  declare __place?: () => void;
  declare __monthly: readonly (string | undefined)[];

  override initialize(options: UiContextOptions = {}): void {
    this.__monthly = (options.monthlyPrices as (string | undefined)[] | undefined) ?? [];
    super.initialize(options);
    this.addToDOM();
  }

  __enhanced(): boolean {
    return Boolean(this.__featureAccessManager?.canSeeEnhancedEmeraldVIP?.());
  }

  override postRender(): void {
    super.postRender?.();
    this.updateDialogTitle(this.__strings().get("vip_info_dialog_header"));
    const enhanced = this.__enhanced();
    this.renderContent(this.$(".dialog-body").first(), Table, {
      headers: HEADERS,
      // The badges live on the service's static host, never beside the application's pages.
      badgeRoot: staticFileUrl(
        this.__staticFilesRoot,
        startupValue(this.__globalStartupModel, "baseApiURI"),
        "/orvofiles/vip/products/",
      ),
      rows: rows(enhanced, this.__monthly).map(([name, ...cells]) => ({
        name,
        cells: cells.map((c) => (typeof c === "string" ? { text: c } : c)),
      })),
    });
    if (!enhanced) return;
    const tag = document.createElement("span");
    tag.className = "vip-info-best-value";
    tag.textContent = "Best Value";
    // Measured before it shows, so it takes space but is not seen. It lives in the table's
    // scrolling box, so it moves with the Emerald header and is clipped with it.
    tag.style.position = "absolute";
    tag.style.whiteSpace = "nowrap";
    tag.style.visibility = "hidden";
    const scroller = this.$(".vip-info-scroll")[0];
    if (scroller) scroller.style.position = "relative";
    (scroller ?? this.el).append(tag);
    this.__place = () => this.placeBestValue();
    window.addEventListener("resize", this.__place);
    this.placeBestValue();
  }

  /** The tag sits centred on the Emerald header's top edge, 4 px above it. */
  placeBestValue(): void {
    const tag = this.el.querySelector<HTMLElement>(".vip-info-best-value");
    const cell = this.el.querySelector<HTMLElement>(".vip-info-col-5");
    if (!tag || !cell) return;
    // Offsets count from the box the tag is laid out in, inside its border and its scrolling.
    const holder = (tag.offsetParent as HTMLElement | null) ?? this.el;
    const outer = holder.getBoundingClientRect();
    const box = {
      left: outer.left + holder.clientLeft - holder.scrollLeft,
      top: outer.top + holder.clientTop - holder.scrollTop,
    };
    const at = cell.getBoundingClientRect();
    const size = tag.getBoundingClientRect();
    tag.style.left = `${at.left - box.left + at.width / 2 - size.width / 2}px`;
    tag.style.top = `${at.top - box.top - size.height / 2 - 4}px`;
    tag.style.visibility = "visible";
  }

  override delete(): void {
    if (this.__place) window.removeEventListener("resize", this.__place);
    super.delete();
  }
}
