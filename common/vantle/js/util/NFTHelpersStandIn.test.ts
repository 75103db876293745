import { describe, expect, it, vi } from "vitest";
import { NFTHelpersStandIn } from "./NFTHelpersStandIn";

const summary = (fields: Record<string, unknown>) => ({
  get: (key: string) => fields[key],
  populated: () => Promise.resolve(),
});

describe("the shop tile's token label", () => {
  const helpers = new NFTHelpersStandIn();
  it.each([
    [
      "1 bulk operation",
      {
        management_settings: { bulk_operation_in_progress: true, management_type: "secondary" },
        filtered_nft_status: "for_sale",
      },
      "PENDING",
    ],
    [
      "2 creator's unlisted item",
      {
        management_settings: { management_type: "primary" },
        filtered_nft_status: "not_for_sale",
        filtered_nft_state: "active",
      },
      "UNLISTED",
    ],
    ["3 sold out to a buyer", { display_nft_status: "not_for_sale", has_sales: true }, "SOLD"],
    ["4 never sold", { display_nft_status: "not_for_sale", has_sales: false }, "UNLISTED"],
    ["5 sale pending", { display_nft_status: "pending_sale" }, "PENDING"],
    ["6 for sale", { display_nft_status: "for_sale" }, "ZELTO"],
    [
      "7 held, not for sale",
      {
        management_settings: { management_type: "secondary" },
        filtered_nft_status: "not_for_sale",
        filtered_nft_state: "active",
      },
      "IN INVENTORY",
    ],
    [
      "status of the viewer's own copy wins",
      {
        management_settings: { management_type: "secondary" },
        filtered_nft_status: "for_sale",
        display_nft_status: "not_for_sale",
      },
      "ZELTO",
    ],
  ])("row %s", (_row, fields, label) => {
    expect(helpers.calculateNFTLabelForTileForShop(summary(fields))).toBe(label);
  });

  it("row 8: no rule holds, it says so and answers nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const held = {
      management_settings: { management_type: "secondary" },
      filtered_nft_status: "not_for_sale",
      filtered_nft_state: "withdrawn",
    };
    expect(helpers.calculateNFTLabelForTileForShop(summary(held))).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      "could not get the correct label for he product tile",
      expect.anything(),
    );
    error.mockRestore();
  });

  it.each([
    [{ management_type: "primary" }, true, true],
    [{ management_type: "premint" }, true, true],
    [{ management_type: "secondary" }, false, true],
    [{}, false, false],
  ])("management %j: creator %s, holds a copy %s", (settings, creator, holds) => {
    const s = summary({ management_settings: settings });
    expect([helpers.isNFTCreator(s), helpers.userOwnsNFTinLE(s)]).toEqual([creator, holds]);
  });
});
