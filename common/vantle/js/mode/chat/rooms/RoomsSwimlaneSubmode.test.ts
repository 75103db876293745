/*
 * Checks the landing page's two pure functions, the choice of lanes and the cut of a row, on plain
 * data without a page or services.
 */
import { describe, expect, it } from "vitest";
import { rowRooms } from "./RoomsSwimlane";
import { sortAndFilterLanes } from "./RoomsSwimlaneSubmode";

const EXPLORE = "Explore Rooms";
/**
 * Leaving out the third argument makes buttonCopy undefined, which stands for a lane without an
 * empty treatment.
 */
const lane = (key: string, count: number, buttonCopy?: string) => ({ key, count, buttonCopy });

describe("choosing the landing page's lanes", () => {
  it.each([
    {
      name: "an empty favourites lane shows; the empty recents lane after it does not",
      lanes: [lane("feature", 3), lane("favorite", 0, EXPLORE), lane("recent", 0, EXPLORE)],
      shown: ["feature", "favorite"],
    },
    {
      name: "lanes with rooms come first, then one empty lane per button",
      lanes: [
        lane("feature", 0),
        lane("friends", 0, "Make Friends"),
        lane("favorite", 0, EXPLORE),
        lane("favorite_hosts", 0, EXPLORE),
        lane("recent", 2, EXPLORE),
        lane("explore", 5, EXPLORE),
        lane("age_verified", 0),
      ],
      shown: ["feature", "recent", "explore", "friends", "favorite", "age_verified"],
    },
    {
      name: "lanes without an empty treatment share the missing button",
      lanes: [lane("age_verified", 0), lane("other", 0)],
      shown: ["age_verified"],
    },
  ])("$name", ({ lanes, shown }) => {
    // In the second case "favorite_hosts" drops out because "favorite" already offers the same
    // button, and "recent" and "explore" move ahead of the empty "friends".
    expect(sortAndFilterLanes(lanes, true)).toEqual(shown);
  });

  it("leaves the age-verified lane out unless its feature is on, and logs each empty lane", () => {
    const logged: string[] = [];
    const lanes = [lane("feature", 3), lane("age_verified", 4), lane("recent", 0, EXPLORE)];
    // The skipped lane has 4 rooms, so its absence comes from the feature flag and not from the
    // count.
    expect(sortAndFilterLanes(lanes, false, (line) => logged.push(line))).toEqual([
      "feature",
      "recent",
    ]);
    expect(logged).toEqual(["the swim lane recent has 0 items"]);
  });
});

describe("a lane's row", () => {
  it("shows as many of the lane's rooms as the screen size allows", () => {
    const rooms = ["a", "b", "c", "d"];
    const max = { large: 5, medium: 4, small: 3 };
    // Going back to large after small shows that the shorter cut took nothing from the list
    // itself.
    expect(
      (["large", "small", "large", "medium"] as const).map((size) => rowRooms(rooms, max, size)),
    ).toEqual([rooms, ["a", "b", "c"], rooms, rooms]);
  });
});
