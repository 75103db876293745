/*
 * Exercises the filter panel against a real FilterModel in a DOM: which blocks it draws, how
 * values pass between controls and model in both directions, how disabling reaches the controls,
 * and how a sort choice is reported. Each test builds its own model and mounts a panel through a
 * fresh kit registry, then acts through DOM events or model calls and reads the result from the
 * other side.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { FilterModel } from "../../../../app/build/app/model/FilterModel";
import { Filter } from "./Filter";
import { FILTER_WIDGET_GROUPS } from "./filterWidgetGroups";

const PEOPLE = ["online_status", "special_user_status", "gender", "ap_ga", "ap_plus"];

function make(model: FilterModel, options: Record<string, unknown> = {}) {
  const { root } = createKitRegistry();
  return root.createChildContext(Filter, {
    $parentElement: root.$el,
    model,
    filterList: PEOPLE,
    ...options,
  });
}

const box = (w: Filter, attribute: string) =>
  w.$(`[data-attribute="${attribute}"]`)[0] as HTMLInputElement;

/**
 * Setting `checked` from script fires no event, so the change is dispatched by hand; it bubbles so
 * that a handler bound to an ancestor hears it too.
 */
function click(w: Filter, attribute: string) {
  const input = box(w, attribute);
  input.checked = !input.checked;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Filter", () => {
  it("draws one block per known listed group, in order, with a box per attribute", () => {
    // "limit" is known to the model but is expected to draw no block, which shows that the panel
    // skips names without a group definition.
    const model = new FilterModel([...PEOPLE, "limit"]);
    const w = make(model, { filterList: ["gender", "limit", "online_status"], prefix: "friends" });
    expect(w.$el.hasClass("friends-filter-widget")).toBe(true);
    expect(
      w
        .$(".filter-group")
        .map((_i, e) => e.dataset.group)
        .get(),
    ).toEqual(["gender", "online_status"]);
    expect(
      w
        .$("[data-attribute]")
        .map((_i, e) => e.dataset.attribute)
        .get(),
    ).toEqual(["female", "male", "online"]);
    expect(w.groupElement("gender").find(".filter-female").text()).toBe("Female");
  });

  it("writes a change to the model at once and follows the model's own changes", () => {
    const model = new FilterModel(PEOPLE);
    const w = make(model);
    click(w, "female");
    click(w, "vip");
    expect(model.toJSON()).toMatchObject({ female: true, vip: true, male: false });
    model.set({ female: false, online: true });
    expect([box(w, "female").checked, box(w, "online").checked]).toEqual([false, true]);
    // A silent set is not announced, so the box is brought up to date by the explicit call on the
    // next line.
    model.set("ap", true, { silent: true });
    w.setInputsToReflectModel();
    expect(box(w, "ap").checked).toBe(true);
  });

  it("disables the controls of a disabled attribute or group", () => {
    const model = new FilterModel(PEOPLE);
    model.disableFilter("gender");
    const w = make(model);
    // Disabling the group name reaches both of its boxes, because a control checks its own
    // attribute and its enclosing group; vip sits in another group and stays enabled.
    expect([box(w, "female").disabled, box(w, "male").disabled, box(w, "vip").disabled]).toEqual([
      true,
      true,
      false,
    ]);
    // No redraw is requested from here on: the controls have to follow the model's own events.
    model.enableFilter("gender");
    model.disableFilter("vip");
    expect([box(w, "female").disabled, box(w, "vip").disabled]).toEqual([false, true]);
  });

  it("draws a choice group and hands a sort change to the page's sort handler", () => {
    FILTER_WIDGET_GROUPS.test_sort = {
      title: "Sort By",
      controls: [
        {
          kind: "select",
          attribute: "sort",
          label: "Sort",
          choices: [
            { value: "best_match", label: "Best Match" },
            { value: "price_low_high", label: "Price <low>" },
          ],
        },
      ],
    };
    try {
      const model = new FilterModel(["sort"]);
      const onSort = vi.fn();
      const w = make(model, { filterList: ["test_sort"], customSortChangeHandler: onSort });
      const select = w.$("select")[0] as HTMLSelectElement;
      // The panel writes the model's value into the select, and a value without an option would
      // read back as "", so "best_match" comes from the model and not from being listed first. The
      // literal "<low>" proves that labels are inserted as text, not parsed as markup.
      expect([select.value, w.$("option").last().text()]).toEqual(["best_match", "Price <low>"]);
      select.value = "price_low_high";
      select.dispatchEvent(new Event("change", { bubbles: true }));
      expect(model.get("sort")).toBe("price_low_high");
      expect(onSort).toHaveBeenCalledWith("price_low_high");
    } finally {
      // The group table is shared by the whole module, so the entry is removed even when an
      // expectation throws.
      delete FILTER_WIDGET_GROUPS.test_sort;
    }
  });
});
