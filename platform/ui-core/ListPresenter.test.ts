/*
 * Checks that a list's rows follow its collection, judged by the text of the `li` elements in the
 * page. Each test builds a list through a new registry, changes the collection or the list, and
 * compares the rows at once, as the updates run synchronously. Covered are ordering, event
 * forwarding, deletion, partly drawn lists and required options.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import { beforeEach, describe, expect, it } from "vitest";
import { defineMembers } from "./defineMembers";
import { ListPresenter } from "./ListPresenter";
import { NamedCollection } from "./NamedCollection";
import { NamedModel } from "./NamedModel";
import { ServiceProvider } from "./ServiceProvider";
import { UiContext, type UiContextOptions } from "./UiContext";

class Row extends UiContext {
  declare label: string;
  static {
    defineMembers(this, { uiContextName: "row", tagName: "li", className: "row" });
  }
  override initialize(options: UiContextOptions): void {
    // Set before `super.initialize`, so that `render` finds it however early it runs.
    this.label = String(options.prefix ?? "");
    super.initialize(options);
    this.addToDOM();
  }
  override render(): this {
    this.renderContent(this.$el, Handlebars.compile("{{prefix}}{{name}}"), {
      prefix: this.label,
      name: (this.model as NamedModel).get("name"),
    });
    return this;
  }
}

/**
 * Reads the rows in document order, so a misplaced element shows up even when the list's own
 * records are right.
 */
function texts(list: ListPresenter): string[] {
  return list
    .$("li")
    .toArray()
    .map((li) => li.textContent ?? "");
}

describe("ListPresenter", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("keeps one row per model in collection order, with the list's options and the model", () => {
    const registry = new ServiceProvider();
    const people = new NamedCollection([{ name: "b" }, { name: "a" }]);
    const list = registry.create(ListPresenter, {
      collection: people,
      itemFactory: Row,
      prefix: "> ",
      tagName: "ul",
      $parentElement: $(document.body),
    });
    expect(texts(list)).toEqual(["> b", "> a"]);
    expect(list.children()).toHaveLength(2);

    // Lands between "b" and "a": the new row goes before the row of the next model, which is "a"
    // at index 2.
    people.add({ name: "c" }, { at: 1 });
    expect(texts(list)).toEqual(["> b", "> c", "> a"]);

    const removed = people.at(0)!;
    // Fetched before the removal, after which the list no longer knows the row.
    const removedRow = list.getItem(removed)!;
    people.remove(removed);
    expect(texts(list)).toEqual(["> c", "> a"]);
    expect(removedRow.isDeleted()).toBe(true);

    // Setting the comparator moves nothing; it is the "sort" event from `sort()` that reorders the
    // rows.
    people.comparator = "name";
    people.sort();
    expect(texts(list)).toEqual(["> a", "> c"]);

    people.reset([{ name: "z" }]);
    expect(texts(list)).toEqual(["> z"]);
    expect(list.children()).toHaveLength(1);
  });

  it("passes its rows' events to its listeners, but not their shown and hidden", () => {
    const registry = new ServiceProvider();
    const people = new NamedCollection([{ name: "a" }]);
    const list = registry.create(ListPresenter, {
      collection: people,
      itemFactory: Row,
      $parentElement: $(document.body),
    });
    const heard: unknown[] = [];
    list.on("select", (model: unknown) => heard.push(model));
    let shownOnList = 0;
    list.on("shown", () => shownOnList++);
    const row = list.getItem(people.at(0)!)!;
    // The list hears its rows through their "all" event and triggers the same name with the same
    // arguments, leaving out "shown" and "hidden".
    row.trigger("select", people.at(0));
    row.trigger("shown");
    expect(heard).toEqual([people.at(0)]);
    expect(shownOnList).toBe(0);
  });

  it("deletes its rows with itself", () => {
    const registry = new ServiceProvider();
    const people = new NamedCollection([{ name: "a" }, { name: "b" }]);
    const list = registry.create(ListPresenter, {
      collection: people,
      itemFactory: Row,
      $parentElement: $(document.body),
    });
    // A copy, so the check does not depend on what deletion does to the list's own array.
    const rows = list.children().slice();
    list.delete();
    expect(rows.every((r) => r.isDeleted())).toBe(true);
    // A deleted list must no longer react to its collection.
    people.add({ name: "c" });
    expect(list.children()).toEqual([]);
  });

  it("draws only the models its hook keeps, in order, and sorts rows around markup of its own", () => {
    class Part extends ListPresenter {
      declare limit: number;
      /**
       * Asked during construction already, before the test can set `limit`, hence the fallback of
       * 2: indexes 0 and 1 get rows, "b" at index 2 does not.
       */
      override hasRow(index: number): boolean {
        return index < (this.limit ?? 2);
      }
    }
    const registry = new ServiceProvider();
    const people = new NamedCollection([{ name: "d" }, { name: "c" }, { name: "b" }]);
    const list = registry.create(Part, {
      collection: people,
      itemFactory: Row,
      tagName: "ul",
      $parentElement: $(document.body),
    });
    expect(texts(list)).toEqual(["d", "c"]);
    list.limit = 3;
    // The new model sits at index 3, outside the limit of 3, so it gets no row. "b" is now inside
    // but waits for `syncRows`, as a changed limit raises no event.
    people.add({ name: "a" });
    expect(texts(list)).toEqual(["d", "c"]);
    list.syncRows();
    expect(texts(list)).toEqual(["d", "c", "b"]);
    // A banner of the list's own leads it, and a slot stands after the first row: both stay.
    list.el.prepend(Object.assign(document.createElement("p"), { className: "banner" }));
    list.getItem(people.at(0)!)!.el.after(document.createElement("hr"));
    people.comparator = "name";
    // The order becomes a, b, c, d. With a limit of 3, "d" at index 3 loses its row and "a" gains
    // one, then the rows are put in order around the banner and the rule.
    people.sort();
    expect(texts(list)).toEqual(["a", "b", "c"]);
    expect(list.el.firstElementChild?.className).toBe("banner");
    // Shrinking the part deletes the rows of "b" and "c" and keeps that of "a".
    list.limit = 1;
    list.syncRows();
    expect(texts(list)).toEqual(["a"]);
    expect(list.children()).toHaveLength(1);
  });

  it("needs a collection and an item factory", () => {
    const registry = new ServiceProvider();
    // The error is thrown while the list is being constructed, so it comes out of `create` itself.
    expect(() => registry.create(ListPresenter, { itemFactory: Row })).toThrow('"collection"');
    expect(() => registry.create(ListPresenter, { collection: new NamedCollection() })).toThrow(
      '"itemFactory"',
    );
  });
});
