import { describe, expect, it } from "vitest";
import { describeOptions } from "./describeOptions";
import { InventoryPage } from "./InventoryPage";
import { ModeStandInPage } from "./ModeStandInPage";
import { standInSubmodeTable } from "./standInSubmodeTable";

describe("standInSubmodeTable", () => {
  it.each([
    ["friends", undefined, ["__default__"], ModeStandInPage],
    ["friends", "following", ["__default__", "following"], ModeStandInPage],
    ["quests", "quest-7", ["__default__", "quest-7"], ModeStandInPage],
    ["inventory", undefined, ["__default__"], InventoryPage],
    ["inventory", "all", ["__default__", "all"], InventoryPage],
  ])("%s / %s has its page", (mode, submode, ids, Page) => {
    const table = standInSubmodeTable(mode, submode);
    expect(Object.keys(table)).toEqual(ids);
    // The last id is the submode asked for, or "__default__" when none was given, so one lookup
    // serves both kinds of row.
    const [Class, options] = table[ids[ids.length - 1]!]!;
    expect(Class).toBe(Page);
    expect(options).toEqual({ modeId: mode, submodeId: ids[ids.length - 1] });
  });
});

describe("describeOptions", () => {
  it("names models by address and leaves out the framework's own fields", () => {
    const room = { id: "/room/room-7", get: () => undefined };
    expect(
      describeOptions({
        id: "shop_together",
        $parentElement: {},
        poppingHistory: false,
        showAlways: true,
        model: room,
        metadata: { shouldClaimReward: true },
        tags: [1, 2],
        // Functions and undefined values get no line, so neither `handler` nor `cart` appears in
        // the expected list.
        handler: () => undefined,
        cart: undefined,
      }),
    ).toEqual([
      ["metadata", '{"shouldClaimReward":true}'],
      ["model", "/room/room-7"],
      ["showAlways", "true"],
      ["tags", "[2]"],
    ]);
  });
});
