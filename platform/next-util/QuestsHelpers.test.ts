/*
 * Checks that splash addresses are read from flat and nested attributes, and that each one found
 * goes through the resolver.
 */
import { describe, expect, it } from "vitest";
import { QuestsHelpers } from "./QuestsHelpers";

/**
 * Looks up whole keys only, so "reward_metadata.reward_icon_url" comes back undefined here and the
 * helper has to walk the nested record.
 */
const node = (attrs: Record<string, unknown>) => ({ get: (key: string) => attrs[key] });

describe("QuestsHelpers.getImageUrls", () => {
  it.each([
    [
      "a quest event's splash pictures",
      { completion_background_url: "/b.svg", completion_icon_url: "/i.svg" },
      { completionBackgroundUrl: "/api/b.svg", completionIconUrl: "/api/i.svg" },
    ],
    [
      "a reward's icon, nested in its metadata",
      { reward_metadata: { reward_icon_url: "/gem.svg" } },
      { milestoneRewardIconUrl: "/api/gem.svg" },
    ],
    ["nothing for empty or missing pictures", { completion_icon_url: "" }, {}],
  ])("%s", (_name, attrs, expected) => {
    const { splashes } = QuestsHelpers.getImageUrls(node(attrs), (url) => `/api${url}`);
    expect(Object.fromEntries(Object.entries(splashes).filter(([, v]) => v))).toEqual(expected);
  });
});
