/*
 * Runs the attributes panel against an in-memory registry and checks the drawn filters, the text
 * written to the filter model and the two swatch style functions. The panel helper builds the
 * registry, waits for loading to end and hands back the panel, its filter model and a lookup of
 * swatches by attribute id. The types and attributes below are shared by the panel tests, so their
 * order, visibility and payloads decide the expected values.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { AttributesPanel } from "./AttributesPanel";
import { swatchColor, swatchPicture } from "./swatchStyle";

class Node extends NamedModel {
  constructor(
    override readonly id: string,
    attrs: Record<string, unknown>,
    readonly relations: Record<string, string> = {},
  ) {
    super(attrs);
  }
}

/**
 * Listed out of order on purpose of the sorting test: sort_order puts Colour before Material. The
 * payload type "sound" has no filter, so Odd is reported and not drawn.
 */
const TYPES = [
  new Node(
    "/t/type-2",
    { name: "Material", sort_order: 2, payload_type: "text" },
    { attributes: "/t/type-2/attributes" },
  ),
  new Node(
    "/t/type-1",
    { name: "Colour", sort_order: 1, payload_type: "color" },
    { attributes: "/t/type-1/attributes" },
  ),
  new Node(
    "/t/type-3",
    { name: "Odd", sort_order: 3, payload_type: "sound" },
    { attributes: "/t/type-3/attributes" },
  ),
];
/**
 * The id also serves as sort_order, so attribute 7 is expected before 12 although it is listed
 * after it.
 */
const attribute = (id: number, visibility: number, payload = "") =>
  new Node(`/a/${id}`, { attribute_id: id, name: `A${id}`, visibility, sort_order: id, payload });
/**
 * Visibility 0 is expected for everybody and 2 for QA users only; attribute 15, with visibility 1,
 * is expected in neither case.
 */
const ATTRIBUTES: Record<string, Node[]> = {
  "/t/type-1/attributes": [
    attribute(12, 0, "#2a5bd7"),
    attribute(7, 0, "red;background:url(x)"),
    attribute(14, 2),
    attribute(15, 1),
  ],
  "/t/type-2/attributes": [attribute(31, 0), attribute(32, 0)],
  "/t/type-3/attributes": [],
};

async function panel(isQa: boolean, selected = "") {
  const { root } = createKitRegistry({
    globalStartupModel: new NamedModel({ shopAttributeType: "/t" }),
    featureAccessManager: { canSeeQA: () => isQa },
    root: "https://service.test/",
    restModelFactory: {
      // Answers by path alone: "/t" gives the types, and another path gives the attributes of the
      // type whose relation names it.
      searchCollection: (url: string) => {
        const path = new URL(url).pathname;
        const models = path === "/t" ? TYPES : ATTRIBUTES[path];
        return { url, models, populated: () => Promise.resolve() };
      },
    },
  });
  const filterModel = new NamedModel({ attributes: selected });
  const made = root.createChildContext(AttributesPanel, {
    $parentElement: root.$el,
    filterModel,
  }) as AttributesPanel;
  // The filters are drawn after several awaits, so a lookup made before this promise settles would
  // find no swatches.
  await made.loaded;
  const swatch = (id: number) => made.$(`.attribute-swatch[data-attribute-id="${id}"]`);
  return { made, filterModel, swatch };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("AttributesPanel", () => {
  it.each([
    [false, ["7", "12"]],
    [true, ["7", "12", "14"]],
  ])(
    "orders the types and shows QA-only attributes to QA users only (QA: %s)",
    async (isQa, swatches) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { made } = await panel(isQa);
      expect(
        made
          .$(".attribute-filter")
          .map((_, el) => el.dataset.type)
          .get(),
      ).toEqual(["Colour", "Material"]);
      expect(
        made
          .$(".attribute-swatch")
          .map((_, el) => el.dataset.attributeId)
          .get(),
      ).toEqual(swatches);
      expect(error).toHaveBeenCalledWith(
        "Something went wrong, unable to render the filter, please check",
        "Odd",
      );
      error.mockRestore();
    },
  );

  it("writes ids in the order chosen; the last one unselected leaves the empty text", async () => {
    // The Odd type makes each panel log an error; the spy keeps that expected message out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { filterModel, swatch } = await panel(false);
    swatch(12).trigger("click");
    swatch(7).trigger("click");
    expect(filterModel.get("attributes")).toBe("12,7");
    expect(swatch(7).hasClass("chosen")).toBe(true);
    swatch(12).trigger("click");
    swatch(7).trigger("click");
    expect(filterModel.get("attributes")).toBe("");
  });

  it("a type's reset keeps the other types' choices", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { made, filterModel, swatch } = await panel(false, "12,31,7");
    expect(swatch(12).hasClass("chosen")).toBe(true);
    // An id that starts with a digit is not valid in a native CSS selector; jQuery's own selector
    // engine accepts it.
    expect((made.$("input#31")[0] as HTMLInputElement).checked).toBe(true);
    made.$('.attribute-filter[data-type="Colour"] .attribute-reset button').trigger("click");
    expect(filterModel.get("attributes")).toBe("31");
    expect(swatch(12).hasClass("chosen")).toBe(false);
  });

  it("fills a swatch only with a plain colour or a picture of https or the service", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { swatch } = await panel(false);
    expect(swatch(12).find(".swatch")[0]!.style.backgroundColor).not.toBe("");
    // The payload of 7 starts with a colour name but is refused as a whole, so no style attribute
    // is ever set.
    expect(swatch(7).find(".swatch")[0]!.getAttribute("style")).toBeNull();
  });

  // Hex digits keep their case while names are lowered. Four digits, as in "#abcd", fit neither
  // the three-digit nor the six-digit form.
  it.each([
    ["#abc", "#abc"],
    ["#A0b1C2", "#A0b1C2"],
    ["SeaGreen", "seagreen"],
    ["red;background:url(x)", null],
    ["rgb(0,0,0)", null],
    ["#abcd", null],
  ])("swatch colour %j", (payload, color) => {
    expect(swatchColor(payload)).toBe(color);
  });

  // In the third case URL turns quotes into %22 and spaces into %20 but leaves the brackets, so
  // the result still fits inside a quoted url value. An address starting with "//" names another
  // host and does not count as a service path.
  it.each([
    ["/shop_attribute_picture/dots.svg", "https://service.test/shop_attribute_picture/dots.svg"],
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
    ['https://cdn.test/a.png") ; x:url("', "https://cdn.test/a.png%22)%20;%20x:url(%22"],
    ["http://cdn.test/a.png", null],
    ["//evil.test/a.png", null],
    ["javascript:alert(1)", null],
  ])("swatch picture %j", (payload, url) => {
    expect(swatchPicture(payload, "https://service.test/")).toBe(url);
  });
});
