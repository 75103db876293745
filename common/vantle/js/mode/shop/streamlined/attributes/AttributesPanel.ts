/*
 * Loads the attribute types, then the attributes of each, and draws one filter per type whose
 * payload type is known. The title and divider are in the page before loading starts, and the
 * filters follow when every collection has arrived. All filters get the same filter model, which
 * is how their choices end up in one selection. The loaded promise tells a caller when this is
 * over.
 */
import { type FilterModel, NodeCollection, serviceAddress } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import {
  AttributeFilterHelpers,
  type AttributeLike,
} from "../../../../widget/product/detail/AttributeFilterHelpers";
import { Divider } from "../../../../uikit/Divider";
import { AttributeCheckboxListFilter } from "./AttributeCheckboxListFilter";
import { AttributesSwatchFilter } from "./AttributesSwatchFilter";

/** The service's `payload_type` values and the filter each stands for. */
export const PAYLOAD_KINDS: Record<string, "HEX" | "URL" | "NONE"> = {
  color: "HEX",
  image: "URL",
  text: "NONE",
};

type TypeNode = AttributeLike & { id: string; relations: Record<string, string> };

/** The drawer's attribute filters: one per attribute type, swatches or checkboxes. */
export class AttributesPanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "root",
  ];

  static {
    defineMembers(this, { uiContextName: "attributes_panel", className: "attributes-panel" });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare filterModel: FilterModel;
  declare filters: UiContext[];
  /** Settles once the filters are drawn, or the panel is gone. */
  declare loaded: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel as FilterModel;
    this.filters = [];
    super.initialize(options);
    this.addToDOM();
    // The error is handled here, so loaded resolves after a failed load as well; the panel then
    // removes itself, title included.
    this.loaded = this.__load().catch((error: unknown) => {
      console.error("Attributes failed to load", error);
      this.delete();
    });
  }

  override render(): this {
    this.$el.html(
      "<div class='attributes-title cta-s'></div><div class='attributes-divider'></div><div class='attributes-filters'></div>",
    );
    this.$(".attributes-title").text(this.__globalStringManager.get("attributes_panel_header"));
    this.createChildContext(Divider, {
      $parentElement: this.$(".attributes-divider"),
      orientation: "horizontal",
    });
    return this;
  }

  async __load(): Promise<void> {
    const url = this.__globalStartupModel.get("shopAttributeType");
    // Thrown inside an async method, this becomes a rejection, so a missing address takes the same
    // path as a failed request.
    if (typeof url !== "string" || url === "") throw new Error("no attribute types");
    const types = this.__restModelFactory.searchCollection(
      serviceAddress(this.__root, url),
      {},
      NodeCollection,
    );
    await types.populated();
    const helpers = this.__serviceProvider!.create(AttributeFilterHelpers);
    const sorted = helpers.getSortedAttributeTypes(types.models as unknown as TypeNode[]);
    // The attributes are requested side by side. Promise.all keeps the order of sorted whichever
    // reply comes first, and a single failed request fails the whole load.
    const collections = await Promise.all(
      sorted.map(async (type) => {
        const attributes = this.__restModelFactory.searchCollection(
          serviceAddress(this.__root, type.relations.attributes),
          {},
          NodeCollection,
        );
        await attributes.populated();
        return {
          url: () => attributes.url,
          models: attributes.models as unknown as AttributeLike[],
        };
      }),
    );
    // The panel may have been deleted while the requests were out; filters must not be created on
    // it then.
    if (this.isDeleted()) return;
    const props = helpers.makePropsForAttributeFilters(sorted, collections);
    props.forEach((prop, i) => {
      // The props are matched to their types by position, so makePropsForAttributeFilters has to
      // return one entry per sorted type, in the same order.
      const type = sorted[i];
      // A payload type outside the table gives undefined and ends in the last branch, which logs
      // the type's name and lets the other filters be drawn.
      const kind = PAYLOAD_KINDS[String(type.get("payload_type"))];
      const options = {
        ...prop,
        $parentElement: this.$(".attributes-filters"),
        filterModel: this.filterModel,
        id: prop.attributeTypeName,
      };
      if (kind === "HEX" || kind === "URL")
        this.filters.push(
          this.createChildContext(AttributesSwatchFilter, {
            ...options,
            isColor: kind === "HEX",
            isPattern: kind === "URL",
          }) as UiContext,
        );
      else if (kind === "NONE")
        this.filters.push(
          this.createChildContext(AttributeCheckboxListFilter, options) as UiContext,
        );
      else
        console.error(
          "Something went wrong, unable to render the filter, please check",
          type.get("name"),
        );
    });
  }
}
