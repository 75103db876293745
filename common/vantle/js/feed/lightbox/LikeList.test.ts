/*
 * Checks what the like list says while it holds no rows: one text when there are no likes, another
 * when likes are counted but none is held. A small fake collection takes the place of a real one,
 * and the text is polled because the list fills it in only after asynchronous reads.
 */
import Backbone from "backbone";
import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { LikeList } from "./LikeList";

const WORDS = {
  post_has_no_likes: "No likes yet",
  post_cant_show_likes: "Some likes can't be shown",
  view_more_likes: "View more likes",
};

/** A liked-by collection as far as the list reads it. */
function likes(total: number, next: boolean) {
  // The events are mixed in because the list subscribes to its collection with `listenTo`.
  return Object.assign({}, Backbone.Events, {
    models: [],
    total_count: total,
    populated: () => Promise.resolve(),
    hasNextPage: () => next,
  });
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("like list", () => {
  it.each([
    [0, "No likes yet"],
    [3, "Some likes can't be shown"],
  ])("with none held of %i likes says %s", async (total, text) => {
    const r = new ServiceProvider();
    r.register("globalStringManager", r.create(StringManager, { dictionary: WORDS }));
    const list = r.create(LikeList, {
      $parentElement: document.body,
      collection: likes(total, total > 0),
    });
    await expect.poll(() => list.$(".like-list-empty").text()).toBe(text);
    expect(list.$(".like-list-empty").css("display")).not.toBe("none");
    // With 3 likes counted and a next page the button is offered, even though no row is held.
    expect(list.$(".like-list-more").css("display") !== "none").toBe(total > 0);
  });
});
