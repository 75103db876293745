/*
 * Builds the featured creators list on a stubbed service registry and checks both looks: classic
 * rows that open a creator through the mode, and UI kit rows that hand a user name to a callback.
 * The block helper supplies the creators, their details and the random draws, and returns arrays
 * that record what the list reported. Tests that look at the list await its ready promise first,
 * because the build goes through promises even with these stubs.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { FeaturedCreatorList } from "./FeaturedCreatorList";
import { UiKitCreatorListItem } from "./UiKitCreatorListItem";

/**
 * The models are filled by their constructors, so populated has nothing to read and resolves at
 * once.
 */
class Node extends NamedModel {
  declare relations: Record<string, string>;
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
}

class Creators extends NamedCollection {
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
  invalidate(): void {}
}

function user(name: string, details?: string) {
  const node = new Node({
    username: name,
    display_name: `${name[0]!.toUpperCase()}${name.slice(1)}`,
  });
  node.id = `https://api.test/user/${name}`;
  // Only a user given a details address gets the creator_details relation. Without it a UI kit row
  // skips the details read, which is why ann ends up with no badge.
  node.relations = details ? { creator_details: details } : {};
  return node;
}

/**
 * Draws are used up one per random call, and every call after the last gets 0. The options are
 * spread last into the list's own, so a test can replace changeCategory as well as add to it.
 */
function block(names: string[], options: Record<string, unknown> = {}, draws: number[] = []) {
  const creators = new Creators(
    names.map((name) => user(name, name === "dana" ? "/details/dana" : undefined)),
  );
  const details: Record<string, Node> = {
    "https://api.test/details/dana": new Node({ is_pro: true }),
  };
  const shown: Array<[string, unknown]> = [];
  const changed: string[] = [];
  const kit = createKitRegistry({
    globalStartupModel: new NamedModel({ userEndpoint: "/user", productEndpoint: "/product" }),
    restModelFactory: {
      readCollection: () => creators,
      readModel: (url: string) => details[url] ?? new Node({}),
    },
    random: { getFloat: () => draws.shift() ?? 0, getInteger: () => 0 },
    root: "https://api.test/",
    mode: {
      showCategory: (id: string, o: { creatorModel: unknown }) => shown.push([id, o.creatorModel]),
    },
    urlManager: { get: () => "https://www.orvo.test/creator/education" },
  });
  const list = kit.root.createChildContext(FeaturedCreatorList, {
    $parentElement: kit.root.$el,
    changeCategory: (name: string) => changed.push(name),
    ...options,
  });
  return { ...kit, list, creators, shown, changed };
}

const names = (list: FeaturedCreatorList, selector: string) =>
  list
    .$(selector)
    .map((_, el) => el.textContent)
    .get();

describe("the featured creators", () => {
  it("lists the creators shuffled with the platform's draws and opens a creator's products", async () => {
    // t = 3, 2, 1 with draws 0, 0, 0: abc → cba → bca → bca.
    const { list, creators, shown } = block(["ann", "bo", "cy"], {}, [0, 0, 0]);
    await list.ready;
    expect(list.$el.hasClass("order-shuffled")).toBe(true);
    expect(names(list, ".by-line-display-name")).toEqual(["Bo", "Cy", "Ann"]);
    // The avatar name under the display name, and no "By" before it.
    expect(names(list, ".by-line-avatar-name")).toEqual(["bo", "cy", "ann"]);
    expect(list.$(".by-line-by").length).toBe(0);
    // Ann is third after the shuffle, so index 2 clicks her row. The models array holds her at
    // index 2 too, because the shuffle reorders the collection itself.
    list.$(".featured-creator-list-item")[2]!.click();
    expect(shown).toEqual([["https://api.test/user/ann", creators.models[2]]]);
  });

  it("says so when no creator is featured", async () => {
    const { list } = block([]);
    await list.ready;
    expect(list.$(".empty-list").text()).toBe("No featured creators");
  });

  it("in the UI kit look passes the user name on, and badges the pro creator", async () => {
    const { list, changed } = block(["ann", "dana"], { isStreamlined: true });
    await list.ready;
    const rows = list.list!.items() as UiKitCreatorListItem[];
    // The list's ready does not cover the badges, which wait on each row's own details read, so
    // the rows are awaited as well.
    await Promise.all(rows.map((row) => row.ready));
    const dana = rows.find((row) => row.username() === "dana")!;
    expect(dana.$(".creator-badge.is-pro").length).toBe(1);
    expect(rows.find((row) => row.username() === "ann")!.$(".creator-badge").length).toBe(0);
    expect(dana.$(".username").text()).toBe("@dana");
    dana.$(".creator-display-name")[0]!.click();
    list.list!.$el[0]!.click();
    // Two clicks give one entry: the name lies inside dana's row, while the list's own element
    // belongs to no row and reports nobody.
    expect(changed).toEqual(["dana"]);
  });

  it("gives a chosen creator's row a close button that calls its handler", () => {
    const clicks: unknown[] = [];
    // Only the registry's root matters here; the row is created directly on it, without going
    // through a list.
    const { root } = block([]);
    const row = root.createChildContext(UiKitCreatorListItem, {
      $parentElement: root.$el,
      model: user("ann"),
      isSelectedCreator: true,
      clickHandler: (event: unknown) => clicks.push(event),
    });
    expect(row.$el.hasClass("is-selected-creator")).toBe(true);
    row.$(".close-button-container")[0]!.click();
    expect(clicks).toHaveLength(1);
  });
});
