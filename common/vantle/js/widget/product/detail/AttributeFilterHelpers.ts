import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";

/** An attribute, or an attribute type, as the filters read it. */
export interface AttributeLike {
  get(key: string): unknown;
  id?: unknown;
  attributes?: Record<string, unknown>;
}

/** One attribute type's filter: its name, its fields, and its visible attributes in order. */
export interface AttributeFilterProps extends Record<string, unknown> {
  attributeTypeName: unknown;
  attributeData: AttributeLike[];
}

interface AttributeCollection {
  url(): string;
  models: AttributeLike[];
}

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "canSeeQA">>;

/** Which product attributes a viewer may see, and the order of attributes and their types. */
export class AttributeFilterHelpers extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  declare __featureAccessManager?: Access;

  /** Public ones (0) for all, QA ones (2) for QA staff, any other never. */
  attributeIsVisible(attribute: AttributeLike): boolean {
    const visibility = attribute.get("visibility");
    if (visibility === 0) return true;
    return visibility === 2 && this.__featureAccessManager?.canSeeQA?.() === true;
  }

  attributeSorter(a: AttributeLike, b: AttributeLike): number {
    return Number(a.get("sort_order")) - Number(b.get("sort_order"));
  }

  /** A sorted copy; equal keys keep their order. */
  getSortedAttributeTypes<T extends AttributeLike>(types: readonly T[]): T[] {
    return [...types].sort((a, b) => this.attributeSorter(a, b));
  }

  makePropsForAttributeFilters(
    types: readonly AttributeLike[],
    collections: readonly AttributeCollection[],
  ): AttributeFilterProps[] {
    return types.map((type) => {
      const id = String(type.id ?? "");
      const collection = collections.find((c) => c.url().includes(id));
      if (!collection) throw new Error(`no attributes for the type ${id}`);
      return {
        ...(type.attributes ?? {}),
        attributeTypeName: type.get("name"),
        attributeData: collection.models
          .filter((a) => this.attributeIsVisible(a))
          .sort((a, b) => this.attributeSorter(a, b)),
      };
    });
  }

  delete(): void {}
}
