import { describe, expect, it } from "vitest";
import { GAOutfitsDialog } from "./GAOutfitsDialog";
import { lookUrlPids } from "../../../looks/lookUrls";

const entry = (id: string, data: Record<string, unknown> | null) => ({
  node: data ? { id, get: (name: string) => data[name] } : null,
});

describe("the general-audience outfits offered", () => {
  it("keeps the outfits that name a look, decoded, and leaves out the rest", () => {
    const collection = {
      models: [
        entry("/outfit/outfit-1", { name: "Weekend Casual", look_url: "%2Flooks%2F191%252C30102" }),
        entry("/outfit/outfit-2", { name: "No look" }),
        entry("/outfit/outfit-3", { name: "Broken", look_url: "%E0%A4%A" }),
        entry("/outfit/outfit-4", null),
      ],
    };
    expect(GAOutfitsDialog.outfitsOf(collection, { getProductsFromLookURL: lookUrlPids })).toEqual([
      {
        outfitId: "/outfit/outfit-1",
        name: "Weekend Casual",
        lookUrl: "/looks/191%2C30102",
        productIds: [191, 30102],
      },
    ]);
  });
});
