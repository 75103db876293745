import {
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import type { Tooltip } from "../../../uikit/Tooltip";
import { infoTooltip } from "../detail/infoTooltip";
import { CopyConfirmation } from "./CopyConfirmation";
import { attributeValue } from "./tokenAttributes";
import { DetailRowsTemplate } from "./DetailRowsTemplate";

/** One label and value row. */
export interface DetailRow {
  kind: string;
  label: string;
  value: string;
  /** The dictionary key of the info icon's tooltip. */
  info?: string;
  currency?: string;
  /** The value a copy button copies. */
  copy?: string;
  notApplicable?: boolean;
  hidden?: boolean;
  valueClass?: string;
  /** A second amount after the value, in parentheses. */
  extra?: { currency: string; value: string };
}

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "isDesktopClient" | "showLimitedEdition">
>;

/**
 * The base of the token items' detail sections: rows of labels and values
 * with info tooltips, copy buttons whose outcome shows for a second, and
 * the tooltips released with the widget.
 */
export class TokenDetailRows extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "window",
  ];

  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<StringManager, "get" | "getWithDefault">;
  declare __window: Window;
  declare __tooltips: Tooltip[];
  declare __container?: unknown;
  declare __copier: CopyConfirmation;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__tooltips = [];
    this.__container = options.container;
    const s = this.__globalStringManager;
    this.__copier = new CopyConfirmation(
      () => this.$(".text-copied"),
      this.__timer ?? this.__serviceProvider!.get("timer"),
      { copied: s.get("text_copied"), failed: s.get("text_copy_failed") },
    );
  }

  declare __timer?: ServiceMap["timer"];

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".copy-button", name: "copy_to_clipboard", handler: "__onCopy" },
    ];
  }

  /** Whether the chain details (contract, token id, standard) are shown. */
  __showsChain(): boolean {
    return this.__featureAccessManager?.showLimitedEdition?.() !== true;
  }

  /** The category and body rows from a token's attributes, each shown when it is there. */
  __attributeRows(attributes: unknown): DetailRow[] {
    const s = this.__globalStringManager;
    const rows: DetailRow[] = [];
    for (const [name, kind, label] of [
      ["Category", "category", "product_category"],
      ["Compatibility", "gender", "product_gender"],
    ]) {
      const value = attributeValue(attributes, name);
      if (value !== undefined)
        rows.push({ kind, label: s.get(label), value: s.getWithDefault(value, value) });
    }
    return rows;
  }

  /** The chain rows: the contract and (when given) the token id with copy buttons, and the standard. */
  __chainRows(contract: string, tokenId: string | undefined, standard: string): DetailRow[] {
    const s = this.__globalStringManager;
    const rows: DetailRow[] = [
      {
        kind: "contract",
        label: s.get("nft_contract_address"),
        info: "nft_contract_address_description",
        value: contract,
        copy: contract,
      },
    ];
    if (tokenId !== undefined)
      rows.push({
        kind: "token-id",
        label: s.get("nft_token_id"),
        info: "nft_token_id_description",
        value: tokenId,
        copy: tokenId,
      });
    rows.push({ kind: "standard", label: s.get("nft_token_standard"), value: standard });
    return rows;
  }

  __renderRows(target: JQuery, rows: DetailRow[]): void {
    this.renderContent(target, DetailRowsTemplate, { rows });
    const s = this.__globalStringManager;
    rows.forEach((row, index) => {
      if (!row.info) return;
      const icon = target.children().eq(index).find(".info-icon")[0];
      const tooltip = infoTooltip(this.__serviceProvider, icon, s.get(row.info), this.__container);
      if (tooltip) this.__tooltips.push(tooltip);
    });
  }

  __onCopy(event: JQuery.TriggeredEvent): Promise<boolean> {
    const text = String((event.currentTarget as HTMLElement).dataset.copy ?? "");
    return this.__copier.copy(
      this.__window,
      this.__featureAccessManager?.isDesktopClient?.() === true,
      text,
    );
  }

  /** On each price change the shown price cells take the summary's prices, as plain text. */
  __followPrices(summary: { get(key: string): unknown }): void {
    this.listenTo(summary as never, "change:highest_price change:lowest_price", () => {
      for (const [kind, key] of [
        ["lowest", "lowest_price"],
        ["highest", "highest_price"],
      ])
        this.$(`.detail-row.${kind}:not(.hidden) .detail-value:not(.replaced) .value-text`).text(
          String(summary.get(key) ?? ""),
        );
    });
  }

  getTooltips(): Tooltip[] {
    return this.__tooltips;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    for (const tooltip of this.__tooltips) tooltip.delete();
    this.__tooltips = [];
    this.__copier.delete();
    super.delete();
  }
}
