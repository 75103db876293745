/*
 * Lets the user search for people and pick recipients, with `userCollection` as the one record of
 * who is picked. Typing runs `__find`, which fills the result list; clicking a result or a chip's
 * button changes the collection. Its events then redraw the chips and announce the new count, so
 * changes made from outside through `toggleUserInCollection` or `clearList` take the same path.
 * Searches may overlap, and the counter `__search` lets only the latest one show its results.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  serviceAddress,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";

interface UserNode {
  id: string;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

interface Friends {
  models: Array<{ node?: UserNode | null }>;
  enumerated?(): Promise<unknown>;
  populated(): Promise<unknown>;
}

interface CurrentUser extends UserNode {
  getEdgeCollection(name: string): Friends;
}

type Factory = Pick<ServiceMap["restModelFactory"], "searchCollection">;

/**
 * The recipient picker until the people area builds its own: finds friends by
 * name and anyone by exact user name, and keeps the picked users in
 * `userCollection` ("add", "remove", "reset"), telling "recipientChanged"
 * with their number after each change.
 */
export class UserPickerStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "restModelFactory",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: Factory;
  declare __user: CurrentUser;
  declare __search: number;
  declare userCollection: NamedCollection;

  static {
    defineMembers(this, { uiContextName: "user_picker", className: "user-picker" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as CurrentUser;
    this.__search = 0;
    // Exists before `super.initialize`, so that whatever runs from there on can use it.
    this.userCollection = new NamedCollection();
    super.initialize(options);
    this.$el.toggleClass("large-profile-icon", options.useLargeProfileIcon === true);
    for (const event of ["add", "remove", "reset"]) {
      this.listenTo(this.userCollection, event, () => {
        // The chips are redrawn before the event goes out, so a listener finds the page already up
        // to date.
        this.__drawPicked();
        this.trigger("recipientChanged", this.userCollection.length);
      });
    }
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "input",
        selector: ".user-picker-input",
        name: "search",
        handler: () => void this.__find(),
      },
      {
        type: "click",
        selector: ".user-picker-result",
        name: "pick_user",
        handler: (event) => this.__pickResult(event.currentTarget as HTMLElement),
      },
      {
        type: "click",
        selector: ".user-picker-remove",
        name: "remove_user",
        handler: (event) => {
          // The button carries no id of its own; the chip around it does, written by
          // `__drawPicked`.
          const id = $(event.currentTarget as HTMLElement)
            .closest("[data-user]")
            .attr("data-user");
          const picked = this.userCollection.models.find(
            (m) => (m as unknown as UserNode).id === id,
          );
          if (picked) this.userCollection.remove(picked);
        },
      },
    ];
  }

  override render(): this {
    this.$el.html(
      `<ul class="user-picker-picked"></ul><input class="user-picker-input" type="text" autocomplete="off">` +
        `<ul class="user-picker-results"></ul>`,
    );
    this.$(".user-picker-input").attr(
      "placeholder",
      this.__globalStringManager.get("user_picker_placeholder"),
    );
    return this;
  }

  /** The picked users in participant form: "/users/<cid>". */
  getUserList(): string[] {
    return this.userCollection.models.map((m) =>
      (m as unknown as UserNode).id.replace("/user/", "/users/").replace("/user-", "/"),
    );
  }

  clearList(): void {
    // A reset is one event, so listeners hear "recipientChanged" once, with 0, rather than once
    // per user.
    this.userCollection.reset();
  }

  toggleUserInCollection(user: UserNode): void {
    // Compared by id and not by object, because a friend's entry and a search can yield different
    // nodes for the same user. Such a second pick removes the user instead of adding a duplicate.
    const found = this.userCollection.models.find((m) => (m as unknown as UserNode).id === user.id);
    if (found) this.userCollection.remove(found);
    else this.userCollection.add(user as never);
  }

  focusInput(): void {
    this.$(".user-picker-input").trigger("focus");
  }

  async __find(): Promise<void> {
    const query = String(this.$(".user-picker-input").val() ?? "").trim();
    // Counted before the check for an empty query, so clearing the input also makes a search still
    // under way outdated.
    const search = ++this.__search;
    const $results = this.$(".user-picker-results").empty();
    if (!query) return;
    const lower = query.toLowerCase();
    const friends = this.__user.getEdgeCollection("friends");
    // Uses `enumerated` where the collection has it and `populated` otherwise. If the read fails,
    // the search goes on with the friends already there.
    await Promise.resolve(friends.enumerated?.() ?? friends.populated()).catch(() => undefined);
    // Keyed by id, so a friend who is also the exact match is listed once, in the friend's place.
    const found = new Map<string, UserNode>();
    for (const entry of friends.models) {
      const node = entry.node;
      const names = [node?.get("display_name"), node?.get("username")].map((n) =>
        String(n ?? "").toLowerCase(),
      );
      // Part of either name is enough, in any case: "ALI" finds "Alice".
      if (node && names.some((n) => n.includes(lower))) found.set(node.id, node);
    }
    // The user's own address supplies the service for the "/user" collection. The query goes out
    // as typed, not in lower case.
    const exact = this.__restModelFactory.searchCollection(
      serviceAddress(this.__user.id, "/user"),
      {
        username: query,
      },
    ) as unknown as { models: UserNode[]; populated(): Promise<unknown> };
    await exact.populated().catch(() => undefined);
    // The exact name may be the current user's own, who is left out of the results.
    for (const node of exact.models) if (node.id !== this.__user.id) found.set(node.id, node);
    // Checked after both waits and before anything is drawn. Typing "a" and then "al" starts
    // searches 1 and 2; when 1 finishes late, 1 differs from 2 and it stops here.
    if (search !== this.__search || this.isDeleted()) return;
    for (const node of found.values()) {
      $("<li class='user-picker-result'></li>")
        .attr("data-user", node.id)
        .text(String(node.get("display_name") ?? node.get("username") ?? ""))
        .data("user", node)
        .appendTo($results);
    }
  }

  __pickResult(element: HTMLElement): void {
    const node = $(element).data("user") as UserNode | undefined;
    if (!node) return;
    this.toggleUserInCollection(node);
    this.$(".user-picker-input").val("");
    this.$(".user-picker-results").empty();
  }

  __drawPicked(): void {
    // Rebuilt in full from the collection, which makes one method serve adding, removing and
    // resetting.
    const $picked = this.$(".user-picker-picked").empty();
    for (const model of this.userCollection.models) {
      const node = model as unknown as UserNode;
      const $chip = $("<li class='user-picker-chip'></li>").attr("data-user", node.id);
      $("<span class='name'></span>")
        .text(String(node.get("display_name") ?? ""))
        .appendTo($chip);
      $("<button type='button' class='user-picker-remove'>×</button>").appendTo($chip);
      $chip.appendTo($picked);
    }
  }
}
