/*
 * Keeps a list of suggested users in step with the `name` of a search model. A text change enters
 * at `__searchModelHandler`, which schedules a search, reads the default list or clears the rows.
 * The list reads one paged source at a time, `__current`, and may hold a follower in `__queued`;
 * `__onPaged` and `__onScroll` fetch further pages and move to the follower when the pages run
 * out. Answers arrive asynchronously, so callbacks compare the generation, the current source or
 * the text before drawing. `render` must follow `initialize`, and it listens to the search model
 * only after the user is populated.
 */
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  ListPresenter,
  NamedCollection,
  NodeCollection,
  optionalProperty,
  requireProperty,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { TimerHandle } from "@UiCore";
import { UserListItemPresenter, type PickedUser } from "./UserListItemPresenter";
import { dividerElement, noResultsElement } from "./suggestionTemplates";

/** A paged collection the list reads users from. */
interface Source {
  /**
   * An entry is either a user or an edge whose `node` holds the user and may be null, so readers
   * unwrap it before use.
   */
  models: Array<PickedUser & { node?: PickedUser | null }>;
  length: number;
  enumerated?(): PromiseLike<unknown>;
  populated(): PromiseLike<unknown>;
  hasNextPage?(): boolean;
  getNextPage?(): PromiseLike<unknown>;
  invalidate?(): void;
  on(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, handler?: unknown, context?: unknown): unknown;
}

interface SearchUser extends PickedUser {
  relations?: Record<string, string | undefined>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
  getEdgeCollection(name: string, Class?: unknown): unknown;
}

interface SearchModel {
  get(key: "name"): string | null | undefined;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: unknown, context?: unknown): unknown;
}

/**
 * These aliases narrow each service to the methods called here; using another method means
 * widening the alias first.
 */
type Rest = Pick<ServiceMap["rest"], "get" | "post" | "cancelAll">;
type Factory = Pick<ServiceMap["restModelFactory"], "searchCollection">;
type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type Taxonomy = Pick<
  ServiceMap["taxonomyHelpers"],
  "recordQMFailedMessage" | "recordQMEmailVerification"
>;

/**
 * Default `limit` for each source query; `friendsFilters` and `additionalFilters` are merged later
 * and can override it.
 */
const PAGE = 5;
/**
 * Milliseconds of quiet typing before a search, used when no finite `searchTimeout` is registered.
 */
const DEFAULT_DELAY = 250;
/**
 * The namespace lets `delete` remove this handler alone from a scroller that may belong to the
 * host.
 */
const SCROLL = "scroll.userSuggestions";

/** Two word characters in a row start a search; one, or letters apart, do not. */
export const startsSearch = (text: string | null | undefined): boolean =>
  !!text && /\w\w/.test(text);

/** Users whose display name begins with the text (case as typed). */
const startsWith = (user: PickedUser | null | undefined, text: string) =>
  !!user && String(user.get("display_name") ?? "").startsWith(text);

/**
 * The candidates under the user picker's field: friends (or the chat's
 * participants) by default, friends then site users for a search, each
 * source paged 5 at a time as the user scrolls, under dividers. A sender
 * whose address is not verified sees no site users and is offered the
 * verification e-mail. A row's click reaches the picker as `selected`.
 */
export class UserSuggestionListPresenter extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "rest",
    "restModelFactory",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "dialogManager",
    "taxonomyHelpers",
  ];

  declare __rest: Rest;
  declare __restModelFactory: Factory;
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getLoginType" | "getCurrentUser">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "confirm">;
  declare __taxonomyHelpers?: Taxonomy;

  declare __user: SearchUser;
  declare __searchModel: SearchModel;
  /**
   * Read afresh at each verification check, so the ids sent are those picked at that moment.
   */
  declare __selectedUsers: { models: PickedUser[] };
  declare __userPicker: object;
  /**
   * Empty until `render` fills it; a non-empty value also marks the handlers as bound.
   */
  declare __$scroller: JQuery;
  declare __o: Required<
    Pick<
      Flags,
      | "includeFriends"
      | "onlyFriends"
      | "useDivider"
      | "includeSuggestedUsers"
      | "includeSuggestedOnlineUsers"
      | "includeParticipants"
      | "verifyUser"
      | "isGiftingFlow"
    >
  > &
    Pick<Flags, "friendsFilters" | "additionalFilters">;
  /**
   * The source being read. Callbacks compare it with the source they started from, so replacing it
   * makes their late answers void.
   */
  declare __current: Source | null;
  /**
   * At most one source waiting its turn; `__getNextCollection` takes it out before reading it.
   */
  declare __queued: Source | null;
  declare __pending: TimerHandle | null;
  /**
   * The verification request in flight, shared by callers until it settles.
   */
  declare __verifying: Promise<boolean> | null;
  /**
   * Null until the user is populated; one or more orders admit the sender to site users in a
   * search.
   */
  declare __orders: Source | null;
  declare __delay: number;
  /** Counts the changes of the text, so a default list read for an older text is dropped. */
  declare __generation: number;

  static {
    defineMembers(this, {
      uiContextName: "user_suggestion_list_presenter",
      className: "user-suggestion-list-presenter",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = requireProperty(options, "user") as SearchUser;
    this.__searchModel = requireProperty(options, "searchModel") as SearchModel;
    this.__selectedUsers = requireProperty(options, "selectedUsers") as { models: PickedUser[] };
    this.__userPicker = requireProperty(options, "userPicker") as object;
    const flag = (name: keyof Flags, fallback: boolean) =>
      Boolean(optionalProperty(options, name, fallback));
    this.__o = {
      includeFriends: flag("includeFriends", true),
      onlyFriends: flag("onlyFriends", false),
      useDivider: flag("useDivider", false),
      includeSuggestedUsers: flag("includeSuggestedUsers", false),
      includeSuggestedOnlineUsers: flag("includeSuggestedOnlineUsers", false),
      includeParticipants: flag("includeParticipants", false),
      verifyUser: flag("verifyUser", false),
      isGiftingFlow: flag("isGiftingFlow", false),
      friendsFilters: (options.friendsFilters ?? {}) as Record<string, unknown>,
      additionalFilters: (options.additionalFilters ?? {}) as Record<string, unknown>,
    };
    this.__current = null;
    this.__queued = null;
    this.__pending = null;
    this.__verifying = null;
    this.__orders = null;
    this.__generation = 0;
    const registry = options.serviceProvider;
    const timeout = registry?.has("searchTimeout" as ServiceKey)
      ? Number(registry.get("searchTimeout" as ServiceKey))
      : NaN;
    // A registered "400" gives 400 ms, while text that is no number becomes NaN and falls back to
    // 250. Zero is finite, so it is kept.
    this.__delay = Number.isFinite(timeout) ? timeout : DEFAULT_DELAY;
    this.__$scroller = $();
    // Called after the fields are set, so overrides reached from the base class find them ready.
    super.initialize({
      ...options,
      collection: (options.collection as NamedCollection | undefined) ?? new NamedCollection(),
      itemFactory: options.itemFactory ?? UserListItemPresenter,
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".js-user-picker-email-verify",
        name: "verify_email_link",
        handler: (event) => this.__handleVerifyEmail(event),
      },
    ];
  }

  override render(): this {
    super.render();
    // A second render stops here; otherwise the scroll and search handlers would be bound twice.
    if (this.__$scroller.length) return this;
    const given = this.__itemOptions.scroller as HTMLElement | JQuery | undefined;
    this.__$scroller = given ? $(given as HTMLElement) : this.$el;
    this.__$scroller.addClass("custom-scrollbar loading");
    this.__$scroller.on(SCROLL, () => this.__onScroll());
    void Promise.resolve(this.__user.populated?.()).then(() => {
      // The presenter may have been deleted while the user was loading.
      if (this.isDeleted()) return;
      this.__orders = (this.__user.getEdgeCollection?.("account_orders") as Source) ?? null;
      if (this.__orders) this.track(this.__orders);
      this.listenTo(this.__searchModel, "change:name", this.__searchModelHandler);
      // Run once by hand, since a text set before the listener existed fires no change event.
      this.__searchModelHandler();
    });
    return this;
  }

  resetHeight(): void {
    this.$el.css("height", "auto");
  }

  /**
   * Stops the source, the delayed search and the scroll handler before the base teardown. Promises
   * already under way cannot be stopped, which is why their callbacks test `isDeleted()`.
   */
  override delete(): void {
    this.__listenTo(null);
    this.__cancelPending();
    this.__$scroller.off(SCROLL);
    super.delete();
  }

  // ----- texts and sources -----

  __text(): string {
    return String(this.__searchModel.get("name") ?? "");
  }

  __friendsSource(text: string): Source {
    const params: Record<string, unknown> = { limit: PAGE };
    // A single character is not sent: "B" asks for `{ limit: 5 }` and `defaultUserList` filters
    // the result itself, while "bo" asks for `{ limit: 5, name_filter: "bo" }`.
    if (text && text.length !== 1) params.name_filter = text;
    Object.assign(params, this.__o.friendsFilters);
    const source = this.__user.searchEdgeCollection("friends", params, EdgeCollection) as Source;
    source.invalidate?.();
    return source;
  }

  __siteUserSource(text: string): Source {
    const startup = this.__globalStartupModel;
    const url = serviceAddress(startup.id, startup.get("userEndpoint") as string);
    // Requests for an earlier text go to the same address, so they are cancelled before the new
    // search is made.
    this.__rest.cancelAll(url);
    const params = { limit: PAGE, username_like: text, ...this.__o.additionalFilters };
    return this.__restModelFactory.searchCollection(
      url,
      params,
      NodeCollection,
    ) as unknown as Source;
  }

  __onlineUsersSource(): Source {
    const source = this.__user.searchEdgeCollection(
      "uml_users",
      { limit: PAGE },
      EdgeCollection,
    ) as Source;
    this.track(source);
    return source;
  }

  /**
   * Gives undefined when no chat is registered, and the default list then falls back to friends.
   */
  __activeChat(): { getParticipants(): Source } | undefined {
    const registry = this.__serviceProvider;
    return registry?.has("activeChat")
      ? (registry.get("activeChat") as unknown as { getParticipants(): Source } | undefined)
      : undefined;
  }

  __firstPage(source: Source): PromiseLike<unknown> {
    return source.enumerated ? source.enumerated() : source.populated();
  }

  /** Listens to the source's pages and single entries only (or to nothing). */
  __listenTo(source: Source | null, entries = false): void {
    // Call this before reassigning `__current`: the old source is found through that field, and
    // its listeners would otherwise stay attached.
    if (this.__current && this.__current !== source) this.stopListening(this.__current);
    if (!source) return;
    // The same source is wired twice, before and after its first page; clearing it first keeps
    // handlers from doubling.
    this.stopListening(source);
    this.listenTo(source, "paged", this.__onPaged);
    // Single entries are followed only once the first page has been drawn from `models`, so that
    // page is not also added entry by entry.
    if (entries)
      this.listenTo(source, "add", (entry: unknown) => this.__addModelToCollection(entry));
  }

  // ----- the search text -----

  __searchModelHandler(): void {
    // A new text starts a list of its own: what the last one queued or still had
    // to do after its pages (see `__onPaged`, `__onScroll`) is dropped.
    this.__generation += 1;
    this.__queued = null;
    this.__$scroller.addClass("loading");
    this.__cancelPending();
    const text = this.__searchModel.get("name");
    // "bo" waits for the delay and searches. "b", "b o" or an empty field reads the default list
    // at once, or clears the rows when friends are excluded.
    if (startsSearch(text)) {
      const searched = String(text);
      // Each change cancels the previous timer, so typing "b", "bo", "bod" quickly searches for
      // "bod" alone.
      this.__pending = (this.__timer ?? this.__serviceProvider!.get("timer")).setTimeout(() => {
        this.__pending = null;
        this.__searchForUser(searched);
      }, this.__delay);
    } else if (this.__o.includeFriends) {
      void this.defaultUserList();
    } else {
      this.__resetList();
      this.__listenTo(null);
      // With no current source, a late first page of an earlier search fails its comparison and
      // draws nothing.
      this.__current = null;
    }
  }

  __cancelPending(): void {
    if (this.__pending === null) return;
    (this.__timer ?? this.__serviceProvider!.get("timer")).clearTimeout(this.__pending);
    this.__pending = null;
  }

  /**
   * Lists chat participants followed by friends when a chat is active and wanted, otherwise
   * friends alone with online users queued if asked for. The generation taken at the start is
   * compared after the page arrives, so a list read for an older text is dropped.
   */
  async defaultUserList(): Promise<void> {
    const generation = this.__generation;
    const chat = this.__o.includeParticipants ? this.__activeChat() : undefined;
    if (chat) {
      const verified = await this.__isVerified();
      const source = chat.getParticipants();
      this.__listenTo(null);
      this.__current = source;
      await source.populated();
      if (this.isDeleted() || this.__generation !== generation) return;
      const text = this.__text();
      const me = this.__loginManager.getCurrentUser() as PickedUser | null;
      const users = source.models
        .map((entry) => entry.node ?? null)
        .filter((user): user is PickedUser => startsWith(user, text))
        .filter((user) => user.get("legacy_cid") !== me?.get("legacy_cid"));
      this.__resetList();
      this.__addUsers(users);
      this.$el.prepend(this.__divider(this.__s("people_in_chat"), verified));
      this.__onPaged();
      this.__queued = this.__friendsSource(text);
      // Friends follow at once here, without waiting for the participants' pages to run out as the
      // scroll path does.
      this.__getNextCollection();
      return;
    }
    const source = this.__friendsSource(this.__text());
    this.__listenTo(source);
    this.__current = source;
    await this.__firstPage(source);
    if (this.isDeleted() || this.__current !== source || this.__generation !== generation) return;
    const text = this.__text();
    this.__resetList();
    // For "B" this keeps Bodhi and Bonnie and drops Anna; an empty text keeps each entry that has
    // a user. Null nodes fall out here too.
    const friends = source.models.map((entry) => entry.node).filter((u) => startsWith(u, text));
    this.__addUsers(friends as PickedUser[]);
    this.__listenTo(source, true);
    // Without rows the divider usually comes from `__onPaged`, which empties the element first, so
    // one drawn here is not doubled.
    if ((this.collection.length > 0 && !this.__o.onlyFriends) || this.__o.useDivider) {
      this.$el.prepend(this.__divider(this.__s("Friends"), true));
    }
    if (this.__o.includeSuggestedOnlineUsers || this.__o.includeSuggestedUsers) {
      this.__queued = this.__onlineUsersSource();
    }
    this.__onPaged();
  }

  /**
   * Asks for friends and site users together, but queues the site users so that they are drawn
   * below. Without friends the site search becomes the current source and nothing is queued.
   */
  __searchForUser(text: string): void {
    this.__listenTo(null);
    let source: Source;
    if (this.__o.includeFriends) {
      source = this.__friendsSource(text);
      this.__queued = this.__o.onlyFriends ? null : this.__siteUserSource(text);
    } else {
      source = this.__siteUserSource(text);
      this.__queued = null;
    }
    this.__current = source;
    this.__listenTo(source);
    Promise.resolve(this.__firstPage(source)).then(
      () => {
        // While the next search waits for its delay, this source is still current, so the text
        // must be compared too: an answer for "bo" is dropped once "bod" is typed.
        if (this.isDeleted() || this.__current !== source || this.__text() !== text) return;
        this.__resetList();
        this.__addModelToCollection(source.models);
        if (this.__o.includeFriends) {
          const title = this.collection.length > 0 ? "Matching Friends" : "Friends";
          this.$el.prepend(this.__divider(this.__s(title), true));
        }
        this.__listenTo(source, true);
        this.__onPaged();
      },
      () => {
        // A failed search clears the list only if it is still the current one; a newer list keeps
        // its rows.
        if (this.isDeleted() || this.__current !== source) return;
        this.stopListening(source, "paged");
        this.__resetList();
      },
    );
  }

  /** Adds users not listed yet (by id): a user found twice keeps the first place. */
  __addUsers(users: PickedUser[]): void {
    const listed = new Set(this.collection.models.map((m) => (m as unknown as PickedUser).id));
    // `Set.add` returns the set, which is truthy, so the filter also records each id it lets
    // through. With 11 listed, a batch of 14, 11, 14 adds 14 once.
    const fresh = users.filter((user) => !listed.has(user.id) && listed.add(user.id));
    if (fresh.length) this.collection.add(fresh as never);
  }

  /** A batch, or a single entry of an `add`, whose users get rows at the end. */
  __addModelToCollection(entries: unknown): void {
    if (Array.isArray(entries)) {
      // Unwraps edges and drops null nodes. With `includeSuggestedOnlineUsers`, a batch of edges
      // keeps only users who are online; the first entry decides whether the batch counts as
      // edges, and bare users pass unfiltered.
      const users = entries
        .map((entry: { node?: PickedUser | null }) => ("node" in entry ? entry.node : entry))
        .filter((user): user is PickedUser => !!user)
        .filter(
          (user) =>
            !this.__o.includeSuggestedOnlineUsers ||
            !("node" in (entries[0] as object)) ||
            user.get("online") === true,
        );
      this.__addUsers(users);
      return;
    }
    const entry = entries as { node?: PickedUser | null } | null;
    const user = entry && "node" in entry ? entry.node : (entry as PickedUser | null);
    if (user) this.__addUsers([user]);
  }

  // ----- pages -----

  __onPaged(): void {
    // Taken before the verification wait, so an answer that arrives after another text change
    // touches nothing.
    const generation = this.__generation;
    void this.__isVerified().then((verified) => {
      if (this.isDeleted() || generation !== this.__generation) return;
      if (this.collection.length === 0) {
        const o = this.__o;
        // The first match wins: "Zed" without rows gives "no_matches" whatever the flags, and
        // verification matters only for an empty field with neither online users nor participants.
        const key = this.__text()
          ? "no_matches"
          : o.includeSuggestedOnlineUsers
            ? "no_online_friends"
            : o.includeParticipants
              ? "no_participants"
              : verified
                ? "no_friends"
                : "no_friends_unverified";
        const link =
          key === "no_friends_unverified" ? this.__s("user_picker_verify_email_link") : undefined;
        // Emptying also removes a divider drawn earlier, so the matching one is put back below.
        this.$el.empty().append(this.__emptyView(key, link));
        if (o.includeParticipants)
          this.$el.prepend(this.__divider(this.__s("people_in_chat"), verified));
        else if (o.includeFriends) this.$el.prepend(this.__divider(this.__s("Friends"), true));
      }
      this.__$scroller.removeClass("loading paging");
      // Checks the scroll position without waiting for an event, since a short list may never
      // scroll; this is how a queued source follows a first page that leaves room. The timer lets
      // the new rows be in place first.
      (this.__timer ?? this.__serviceProvider!.get("timer")).setTimeout(() => {
        if (!this.isDeleted()) this.__onScroll();
      }, 0);
    });
  }

  __onScroll(): void {
    const generation = this.__generation;
    void this.__isVerified().then((verified) => {
      const source = this.__current;
      if (this.isDeleted() || !source || generation !== this.__generation) return;
      // Further pages need a verified sender and a trigger row in view. `__onPaged` later removes
      // the "paging" class.
      if (verified && this.__isScrolledIntoView() && source.hasNextPage?.()) {
        this.__$scroller.addClass("paging");
        void source.getNextPage?.();
      }
      // The queued source starts as soon as the current one has no next page, wherever the list is
      // scrolled. A source without `hasNextPage` counts as finished.
      if (!source.hasNextPage?.() && this.__queued) this.__getNextCollection();
    });
  }

  __getNextCollection(): void {
    // Callers make sure something is queued. It is taken out first, so another scroll cannot start
    // it twice.
    const source = this.__queued!;
    this.__queued = null;
    this.__listenTo(null);
    this.__current = source;
    const text = this.__text();
    Promise.resolve(this.__firstPage(source)).then(
      async () => {
        if (this.isDeleted() || this.__current !== source) return;
        let verified = await this.__isVerified();
        // Checked again because verification is a second wait, during which the text or source may
        // have changed.
        if (this.isDeleted() || this.__current !== source || this.__text() !== text) return;
        const o = this.__o;
        let title = "";
        if (o.includeFriends && text) {
          title = this.__s("More People");
          // For a search, the account rule replaces the conversation check made above.
          verified = this.__isVerifiedForMorePeople();
          if (!verified) {
            this.__taxonomyHelpers?.recordQMFailedMessage(this.__userPicker, {
              clientIp: this.__globalStartupModel.get("clientIPAddress"),
              location: "banner",
            });
          }
        } else if (o.includeParticipants && source.length > 0) {
          title = this.__s("Friends");
          verified = true;
        } else if (
          o.includeSuggestedOnlineUsers ||
          (o.includeSuggestedUsers && source.length > 0)
        ) {
          title = this.__s("Online Users");
        }
        // The divider is drawn even for an unverified sender, because it carries the verification
        // prompt; the rows are then withheld.
        this.$el.append(this.__divider(title, verified));
        if (!verified) return;
        this.__listenTo(source, true);
        this.__addModelToCollection(source.models);
        this.__onPaged();
      },
      () => {
        // Rows already drawn from earlier sources stay when the follower fails.
        if (this.__current === source) this.stopListening(source);
      },
    );
  }

  __isScrolledIntoView(): boolean {
    const scroller = this.__$scroller[0]!;
    // The lower edge of the visible area in viewport coordinates: a top of 100 and a height of 200
    // give 300, so a trigger row starting at 290 is in view.
    const bottom = scroller.getBoundingClientRect().top + scroller.clientHeight;
    const children = this.el.children;
    if (children.length === 0) return this.collection.length === 0;
    // Counts back from the end: with 8 children and a `triggerNextPage` of 3 the trigger is index
    // 5, and zero or unset means the last child. A count beyond the list finds no element, which
    // is treated as in view.
    const trigger = children[children.length - Math.max(1, this.triggerNextPage || 1)];
    return !trigger || trigger.getBoundingClientRect().top <= bottom;
  }

  // ----- verification -----

  __isVerified(): Promise<boolean> {
    if (!this.__o.verifyUser) return Promise.resolve(true);
    if (this.__verifying) return this.__verifying;
    const ids = this.__selectedUsers.models.map((user) => user.id).join(",");
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    // The ids are a query value: encoded, so an id cannot add parameters of its own.
    const query = new URLSearchParams({ participants: ids }).toString();
    // Only the failure with this code and message means unverified; other failures count as
    // verified, so an unrelated error does not block the list.
    const check = Promise.resolve(this.__rest.get(`${base}conversation?${query}`)).then(
      () => true,
      (failure: { error?: { error?: string; message?: string } }) =>
        !(failure?.error?.error === "RATE-001" && failure.error.message === "verify email"),
    );
    // The stored promise includes the `finally`, so the field is already cleared when callers
    // resume and their next call sends a new request.
    this.__verifying = check.finally(() => (this.__verifying = null));
    return this.__verifying;
  }

  /**
   * One of these conditions is enough to see site users in a search. It answers at once from local
   * state and does not involve the conversation request.
   */
  __isVerifiedForMorePeople(): boolean {
    const type = this.__loginManager.getLoginType?.();
    const me = this.__loginManager.getCurrentUser() as PickedUser | null;
    return (
      type === "apple" ||
      type === "facebook" ||
      Boolean(me?.get("is_email_verified")) ||
      (this.__orders?.length ?? 0) > 0 ||
      this.__o.isGiftingFlow
    );
  }

  __handleVerifyEmail(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.confirm({
      title: s.get("verify_email_prompt_title"),
      html: s.get("verify_email_prompt_description_qm"),
      no: s.get("Cancel"),
      yes: s.get("OKAY"),
    }) as unknown as { finished: PromiseLike<unknown> };
    // The e-mail is requested only when the dialog's promise resolves; a rejection ends quietly.
    // The event is recorded without waiting for the post, whose failure is ignored.
    Promise.resolve(dialog.finished).then(
      () => {
        const startup = this.__globalStartupModel;
        const url = serviceAddress(startup.id, startup.get("sendVerificationEmailUrl") as string);
        void Promise.resolve(this.__rest.post(url, {})).catch(() => undefined);
        this.__taxonomyHelpers?.recordQMEmailVerification(this.__userPicker, {
          clientIp: startup.get("clientIPAddress"),
          location: "banner",
        });
      },
      () => undefined,
    );
  }

  // ----- drawing -----

  __emptyView(key: string, link: string | undefined): HTMLElement {
    return noResultsElement(this.__s(key), link);
  }

  __resetList(): void {
    this.collection.reset();
    // Dividers and empty texts are not in the collection, so resetting it would leave them behind.
    this.$el.empty();
    this.__$scroller.removeClass("loading paging");
  }

  __divider(title: string, verified: boolean): HTMLElement {
    const s = this.__globalStringManager;
    return dividerElement(title, verified, {
      prompt: s.get("user_picker_verify_email"),
      link: s.get("user_picker_verify_email_link"),
    });
  }

  __s(key: string): string {
    return this.__globalStringManager.get(key);
  }
}

/** The list's own options. */
export interface Flags {
  /**
   * The only flag that is on by default; the others start as false.
   */
  includeFriends?: boolean;
  /**
   * Leaves site users out of a search, and the divider off a filled default list unless
   * `useDivider` is set.
   */
  onlyFriends?: boolean;
  useDivider?: boolean;
  includeSuggestedUsers?: boolean;
  /**
   * Beyond queuing online users, this filters edge batches by online state and changes the empty
   * text. `includeSuggestedUsers` only queues them, and titles them when there are some.
   */
  includeSuggestedOnlineUsers?: boolean;
  includeParticipants?: boolean;
  verifyUser?: boolean;
  isGiftingFlow?: boolean;
  /**
   * Merged over the friends query, so a `limit` or `name_filter` given here wins.
   */
  friendsFilters?: Record<string, unknown>;
  additionalFilters?: Record<string, unknown>;
}
