/*
 * Checks the seeded graph directly, without a running service: the picture address on each named
 * user, the one on their profile and the drawing function must agree.
 */
import { describe, expect, it } from "vitest";
import { seededGraph } from "../testing/seededGraph.js";
import { userPicture } from "./UserPicture.js";

describe("the seeded users' pictures", () => {
  it("every seeded user with a name has a picture the service can draw, on the user and the profile", () => {
    const { db, graph } = seededGraph();
    // Nodes below a user, such as their profile, share this prefix, so the pattern keeps the users
    // alone.
    const users = graph
      .listNodesByPrefix("/user/user-")
      .filter((n) => /^\/user\/user-\d+$/.test(n.url) && typeof n.data.display_name === "string");
    // Without this, an empty list would pass the check below.
    expect(users.length).toBeGreaterThan(10);
    const missing = users.filter((user) => {
      const cid = Number(/(\d+)$/.exec(user.url)![1]);
      const picture = `/picture/user-${cid}.svg`;
      const profile = graph.getNode(String(user.relations.profile ?? ""));
      return (
        user.data.thumbnail_url !== picture ||
        profile?.data.image !== picture ||
        userPicture(cid, String(user.data.display_name)) === null
      );
    });
    expect(missing.map((u) => u.url)).toEqual([]);
    db.close();
  });
});
