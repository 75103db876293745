/*
 * Checks the config value helpers directly, then drives a mounted config editor through its DOM.
 * Each editor test calls `entry`, which builds a fake host and node, turns the node into a store
 * and mounts the probe; the test then types or clicks and reads the recorded saves or the button
 * state. Mounted components collect in one shared list, which the hook after each test empties.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import ConfigProbe from "../../testing/ConfigProbe.svelte";
import { FakeNode } from "../../testing/fakeGraph";
import { scriptFixture } from "../../testing/scriptFixture";
import { restgraphToStore } from "../restgraphToStore";
import { setApiRoot } from "../scriptService";
import { editorFor, nestedTypeOf, numberFromField, sameValue } from "./configValues";

const mounted: object[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a later test does not unmount
  // the same component twice.
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function until(check: () => boolean) {
  // Polls every 5 ms for up to 6000 rounds, at least 30 seconds in all; a condition that already
  // holds costs no wait. The check runs once more after the flush as an assertion, so a timeout
  // fails here.
  for (let i = 0; i < 6000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  flushSync();
  expect(check()).toBe(true);
}

/** A config node whose save is accepted and taken on, as the model layer does. */
async function entry(type: string, value: unknown, rooms: Record<string, FakeNode> = {}) {
  const { host } = await scriptFixture();
  const factory = (host as unknown as { __restModelFactory: { readModel(url: string): FakeNode } })
    .__restModelFactory;
  const readModel = factory.readModel;
  // Addresses listed in `rooms` answer with the test's own nodes; the rest fall through to the
  // fixture's reader.
  factory.readModel = (url: string) => rooms[url] ?? readModel(url);
  const saves: unknown[] = [];
  const node = Object.assign(
    new FakeNode("https://api.test/script_config/1", {
      key: "k",
      type,
      value,
      field_name: "Field",
    }),
    {
      save(fields: Record<string, unknown>) {
        saves.push(fields);
        // Puts the saved fields on the node, so its stored value catches up with the edit and the
        // save button can go back to disabled.
        node.set(fields);
        return Promise.resolve(node);
      },
    },
  );
  await restgraphToStore(host, node);
  const target = document.body.appendChild(document.createElement("div"));
  mounted.push(
    mount(ConfigProbe as never, { target, props: { configNode: node, orvoParent: host } }),
  );
  flushSync();
  // Looked up anew on each call, so a button or field replaced by a re-render is not read through
  // an old reference.
  const save = () => target.querySelector<HTMLButtonElement>(".se-config-save button")!;
  const fields = () => [...target.querySelectorAll<HTMLInputElement>("input")];
  const type_ = (input: HTMLInputElement, text: string) => {
    input.value = text;
    // Assigning `value` from script fires no event, so the component learns of the text only
    // through this one.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    flushSync();
  };
  return { node, target, saves, save, fields, type: type_ };
}

describe("config values", () => {
  // "Number" misses the exact match and ends at the text fallback, as a missing type does.
  it.each([
    ["number", "number"],
    ["Number", "text"],
    ["room", "room"],
    ["seat", "seat"],
    ["list<seat>", "list"],
    [undefined, "text"],
  ])("type %s gets the %s editor", (type, kind) => {
    expect(editorFor(type)).toBe(kind);
  });

  // One layer is peeled per call: "list<list<number>>" loses "list<" and a single ">", leaving
  // "list<number>".
  it.each([
    ["list<seat>", "seat"],
    ["list<list<number>>", "list<number>"],
  ])("%s holds %s", (type, nested) => expect(nestedTypeOf(type)).toBe(nested));

  // Empty text needs its own case because `Number("")` is 0; "-" and "abc" give NaN and so null.
  it.each([
    ["", null],
    ["-", null],
    ["1.", 1],
    ["-2.5", -2.5],
    ["abc", null],
  ])("number field text %j reads %j", (text, value) => expect(numberFromField(text)).toBe(value));

  it("member order does not count; kinds and list order do", () => {
    expect(
      sameValue({ seat_number: 3, seat_furniture: "a" }, { seat_furniture: "a", seat_number: 3 }),
    ).toBe(true);
    expect(sameValue([1, 2], [2, 1])).toBe(false);
    expect(sameValue(0, null)).toBe(false);
    expect(sameValue("5", 5)).toBe(false);
  });
});

describe("a config entry", () => {
  it("a number: 5 is clean, 6 enables save, 5 again disables it; save sends key and value", async () => {
    const view = await entry("number", 5);
    const [field] = view.fields();
    expect(field!.value).toBe("5");
    expect(view.save().disabled).toBe(true);
    view.type(field!, "6");
    expect(view.save().disabled).toBe(false);
    view.type(field!, "5");
    expect(view.save().disabled).toBe(true);
    // The emptied field reads as null, which differs from 5, so save is enabled and sends null
    // rather than 0.
    view.type(field!, "");
    view.save().click();
    await until(() => view.save().disabled);
    expect(view.saves).toEqual([{ key: "k", value: null }]);
  });

  it("list<seat>: Add Entry gives [{}], a seat number makes it [{seat_number: 3}]", async () => {
    const view = await entry("list<seat>", []);
    view.target.querySelector<HTMLButtonElement>(".se-config-add")!.click();
    flushSync();
    expect(view.save().disabled).toBe(false);
    const [seatNumber] = view.fields();
    view.type(seatNumber!, "3");
    view.save().click();
    await until(() => view.saves.length === 1);
    // Comparing JSON text also fixes the member order, which `toEqual` would ignore.
    expect(JSON.stringify(view.saves[0])).toBe('{"key":"k","value":[{"seat_number":3}]}');
  });

  it("a notification that keeps the value keeps an edit; a new value replaces it", async () => {
    const view = await entry("text", "Good evening");
    const [field] = view.fields();
    view.type(field!, "Hello");
    // Fires while the node still holds "Good evening", so the unsaved "Hello" has to survive it.
    view.node.trigger("change", view.node);
    await until(() => true);
    expect(view.fields()[0]!.value).toBe("Hello");
    view.node.set({ value: "Good night" });
    await until(() => view.fields()[0]!.value === "Good night");
    expect(view.save().disabled).toBe(true);
  });

  it("a room's whole address becomes its bare id and enables save", async () => {
    setApiRoot("https://api.test");
    const room = new FakeNode("https://api.test/room/room-1004-4", { name: "Neon Arcade" });
    const view = await entry("room", "https://api.test/room/room-1004-4", {
      "https://api.test/room/room-1004-4": room,
    });
    await until(() => view.target.textContent!.includes("Neon Arcade"));
    // Nothing was typed: the working value has become "1004-4" while the node still holds the
    // whole address, and that difference enables save.
    expect(view.save().disabled).toBe(false);
    view.save().click();
    await until(() => view.saves.length === 1);
    expect(view.saves[0]).toEqual({ key: "k", value: "1004-4" });
  });
});
