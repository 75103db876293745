/*
 * Draws the body of a private conversation from the state its ActiveConversationModel reports, and
 * redraws the whole of it when that model fires change. A render picks a layout by state; the one
 * for an existing conversation is finished asynchronously, so a build counter tells late steps
 * that a newer render has replaced them. Sending goes from the chat bar's sendInput event through
 * a permission request to the service, and ends in the model, in the failed list or back in the
 * bar. The failed and in-flight collections outlive a render, while the child views that show them
 * are made anew.
 */
import {
  defineMembers,
  NamedCollection,
  optionalProperty,
  requireProperty,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { ChatBar } from "../../mode/chat/bar/ChatBar";
import type { ChatBarInput } from "../../mode/chat/bar/ChatBarInput";
import { ConversationScrollingContext } from "../../mode/chat/bar/ConversationScrollingContext";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import { ConversationMessageList } from "../bubbles/ConversationMessageList";
import { SpamWarning } from "../bubbles/SpamWarning";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
  SendInput,
  SendOptions,
  SendResult,
} from "../model/ActiveConversationModel";
import { FailedMessageList } from "../pending/FailedMessageList";
import { InflightMessageList } from "../pending/InflightMessageList";
import { UserPicker } from "../../widget/userpicker/UserPicker";
import { MessageListPresenterTemplate, UnverifiedUserBanner } from "./MessageListPresenterTemplate";

export const FAILED_MESSAGES_KEY = "next.failedMessages";
export const TRUSTED = 0;
export const UNTRUSTED = 1;
export const HIGH_RISK = 2;

type Storage = Pick<NonNullable<ServiceMap["localStorage"]>, "getItem" | "setItem">;

/**
 * These are edges rather than users: the user sits under node, which may be absent, so readers of
 * models have to skip the empty ones.
 */
interface Participants {
  models: Array<{ node?: ConversationNodeLike | null }>;
  populated(): Promise<unknown>;
}

/**
 * The rejection read by canSendMessages. Code and message sit one level down, under error, and
 * each level may be missing.
 */
interface ServiceFailure {
  error?: { error?: string; message?: string } | null;
}

/**
 * The body of every place that shows one private conversation: its messages
 * with the unsent ones below, a recipient picker for a new message, or the
 * empty composer of a first message, always ending with the chat bar. It asks
 * the service whether the user may write before anything is sent.
 */
export class MessageListPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "conversationHelpers",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "rest",
    "taxonomyHelpers",
  ];

  declare __conversationHelpers: Pick<
    ServiceMap["conversationHelpers"],
    "getOtherParticipantsArrayFromCollection" | "getConversationDisplayNameParts"
  >;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showVerifyEmail">;
  declare __featureAccessManager?: Pick<ServiceMap["featureAccessManager"], "canSeeQA">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __localStorage?: Storage | null;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordQMFailedMessage">;

  declare __model: ActiveConversationModel;
  declare __isInWindow: boolean;
  declare __targetUser: ConversationNodeLike | null;
  /**
   * Created once in initialize and handed to each new list view, so the entries survive a redraw.
   */
  declare __failedCollection: NamedCollection;
  declare __inflightCollection: NamedCollection;
  declare __scrolling: ScrollingContext | null;
  /**
   * Set by a render that shows a conversation and not reset by the other layouts, so
   * __participantUsers looks at the model's state before reading it.
   */
  declare __participants: Participants | null;
  declare __messageList: ConversationMessageList | null;
  declare __failedList: FailedMessageList | null;
  declare __inflightList: InflightMessageList | null;
  declare __picker: UserPicker | null;
  declare __partners: NamedCollection | null;
  declare __chatBar: ChatBar | null;
  declare __spamWarning: SpamWarning | null;
  declare __otherPartyName: string;
  /**
   * The permission check now running, or null when none is.
   */
  declare __canSend: Promise<boolean> | null;
  /**
   * Number of the latest render; asynchronous steps compare their own number with it.
   */
  declare __build: number;

  readonly FAILED_MESSAGES_KEY = FAILED_MESSAGES_KEY;

  static {
    defineMembers(this, {
      uiContextName: "message_list_presenter",
      className: "message-list-presenter",
    });
  }

  /**
   * The declared fields have no starting value, so they are set before the base class and addToDOM
   * run. The counter shows why: raised from undefined it would be NaN, which never equals itself,
   * and each later build comparison would stop the conversation from being filled in.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__model = requireProperty(options, "activeConversation");
    this.__isInWindow = optionalProperty(options, "isInWindow", false);
    this.__targetUser = optionalProperty(
      options,
      "targetUser",
      null as ConversationNodeLike | null,
    );
    this.__failedCollection = new NamedCollection();
    this.__inflightCollection = new NamedCollection();
    this.__scrolling = null;
    this.__participants = null;
    this.__messageList = null;
    this.__failedList = null;
    this.__inflightList = null;
    this.__picker = null;
    this.__partners = null;
    this.__chatBar = null;
    this.__spamWarning = null;
    this.__otherPartyName = "";
    this.__canSend = null;
    this.__build = 0;
    super.initialize(options);
    this.listenTo(this.__model, "change", () => this.render());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".js-message-list-email-verify",
        name: "verify_email",
        handler: (event) => {
          // The link's href is "#", so without this the click would also change the page's hash.
          event.preventDefault();
          void this.__dialogManager.showVerifyEmail({ parentContext: this }).catch(() => undefined);
        },
      },
    ];
  }

  /**
   * Removes the children of the last render, then builds the layout for the current state. It
   * returns before a conversation's messages are in; __showConversation adds those later.
   */
  override render(): this {
    // Suppose render 1 still waits for participants when a model change starts render 2. When the
    // first one wakes it holds 1 while __build is 2, so it stops instead of adding a second
    // message list.
    const build = ++this.__build;
    for (const child of [
      this.__messageList,
      this.__chatBar,
      this.__failedList,
      this.__inflightList,
    ])
      child?.delete();
    this.__messageList = this.__chatBar = this.__failedList = this.__inflightList = null;
    this.__spamWarning?.delete();
    this.__spamWarning = null;
    if (this.__picker) this.stopListening(this.__picker);
    this.__picker?.delete();
    this.__picker = null;
    // The scrolling context comes from the registry and not from createChildContext, so it is
    // ended by hand, here and in delete.
    this.__scrolling?.delete();
    this.renderContent(this.$el, MessageListPresenterTemplate, {});
    // The root element stays the same from one render to the next, so the classes of the previous
    // state must be taken off.
    this.$el.removeClass("is-composing has-persona");
    // Made after the template is drawn, because it needs the new scroller element.
    this.__scrolling = this.generateScrollingContext(this.$(".message-list-scroller"));
    const state = this.__model.state();
    const me = this.__me();
    let partners: unknown = null;
    let context: ConversationNodeLike | null = null;
    if (state === "hasConversation") {
      const node = this.__model.active()!;
      context = node;
      this.$el.addClass("has-persona");
      // The class is put on at once and taken off only if the promise rejects. An answer that
      // belongs to an older render is ignored.
      this.__model.hasPersonaParticipantPromise().catch(() => {
        if (build === this.__build) this.$el.removeClass("has-persona");
      });
      const participants = this.__follow(
        node.getEdgeCollection("participants"),
      ) as unknown as Participants;
      this.__participants = participants;
      partners = participants;
      // Not awaited: it runs to its first await here and goes on after this render has returned,
      // so the chat bar made below exists by the time the message list is wired to it.
      void this.__showConversation(node, participants, build);
    } else if (state === "userPicker") {
      this.$el.addClass("is-composing");
      this.__picker = this.createChildContext(UserPicker, {
        $parentElement: this.$el,
        user: me,
        useLargeProfileIcon: !this.__isInWindow,
        namePresentation: "single",
        verifyUser: true,
      }) as UserPicker;
      // Moves the picker's element to the front, above the message area; jQuery moves an existing
      // element here and does not copy it.
      this.$el.prepend(this.__picker.$el);
      partners = this.__picker.userCollection;
      this.__checkBanner();
      // Whatever the change was, the collection's length decides: going from one recipient to none
      // hides the bar, and from none to one shows it.
      for (const event of ["add", "remove", "change", "reset"]) {
        this.listenTo(this.__picker.userCollection, event, () => {
          const any = (this.__picker?.userCollection.length ?? 0) > 0;
          if (any) this.__chatBar?.show();
          else this.__chatBar?.hide();
          this.__chatBar?.$el.toggleClass("hidden", !any);
        });
      }
    } else if (state === "interimMessage") {
      // Set before __checkBanner, which reads the ids from here. The filter drops a missing target
      // user, so the collection then holds just the current user.
      this.__partners = new NamedCollection([me, this.__targetUser].filter(Boolean) as never);
      partners = this.__partners;
      this.__checkBanner();
      this.__failedList = this.__createFailedList();
    } else {
      // Any other state has no layout: the template just drawn is thrown away and no chat bar is
      // made.
      this.$el.empty();
      return this;
    }
    this.__chatBar = this.createChildContext(ChatBar, {
      $parentElement: this.$el,
      menus: ["stickers"],
      isInWindow: this.__isInWindow,
      context,
      partnerCollection: partners,
    }) as ChatBar;
    void this.__chatBar.setupMenus();
    this.__chatBar.toggle(true);
    if (state === "userPicker") {
      // A new message starts with the bar hidden and its menus disabled. The collection handlers
      // above bring the bar out, and recipientChanged enables the menus once the count is not 0.
      this.__chatBar.hide();
      this.__chatBar.$el.addClass("hidden");
      this.__chatBar.toggleMenuDisabledState(true);
      this.listenTo(this.__picker!, "recipientChanged", (count: number) =>
        this.__chatBar?.toggleMenuDisabledState(count === 0),
      );
    } else {
      this.__chatBar.show();
    }
    this.listenTo(this.__chatBar, "sendInput", (input: ChatBarInput) => this.sendMessage(input));
    this.__scrolling.scrollToBottom();
    return this;
  }

  /**
   * Fills in the conversation layout step by step: participants for the name, then messages,
   * lists, banner and spam warning. After each await it checks that its render is still the latest
   * and that the presenter is not deleted; a new await in here needs the same check.
   */
  async __showConversation(
    node: ConversationNodeLike,
    participants: Participants,
    build: number,
  ): Promise<void> {
    const me = this.__me();
    // A failed read of the participants does not stop the messages: the name is then built from
    // whatever is there and may be empty.
    await participants.populated().catch(() => undefined);
    if (build !== this.__build || this.isDeleted()) return;
    const others = this.__conversationHelpers.getOtherParticipantsArrayFromCollection(
      participants as never,
      me as never,
    );
    // The first other person's name, followed by the second display part when there are more
    // people: "Friend 1" and "+ 2 others" become "Friend 1 + 2 others".
    this.__otherPartyName = String(others[0]?.get("display_name") ?? "");
    if (others.length > 1) {
      const [, more] = this.__conversationHelpers.getConversationDisplayNameParts(
        participants as never,
        me as never,
      );
      this.__otherPartyName += ` ${more}`;
    }
    const messages = this.__follow(node.getEdgeCollection("messages"));
    try {
      await messages.populated();
      if (build !== this.__build || this.isDeleted()) return;
      const $scroller = this.$(".message-list-scroller");
      this.__messageList = this.createChildContext(ConversationMessageList, {
        $parentElement: $scroller,
        collection: messages,
        scrollingContext: this.__scrolling,
        otherPartyName: this.__otherPartyName,
      }) as ConversationMessageList;
      this.listenTo(this.__messageList, "coop_sticker_with", (user: string) =>
        this.__chatBar?.coopStickerWith(user),
      );
      // The lists share the scroller as their parent, so the unsent ones are made after the
      // message list to stand below it.
      this.__failedList = this.__createFailedList();
      this.__inflightList = this.createChildContext(InflightMessageList, {
        $parentElement: $scroller,
        activeConversation: this.__model,
        collection: this.__inflightCollection,
        scrollingContext: this.__scrolling,
      }) as InflightMessageList;
      // Awaited so that the scroll to the bottom further down takes the banner into account.
      await this.__checkBanner();
      if (build !== this.__build || this.isDeleted()) return;
      this.__showSpamWarning(node);
      this.__scrolling?.scrollToBottom();
    } catch (error) {
      // Render does not wait for this promise, so errors from loading the messages or building the
      // lists end here. They are logged only for users with QA access, and what was already built
      // stays in place.
      if (this.__featureAccessManager?.canSeeQA?.())
        console.error("MessageListPresenter render error", error);
    }
  }

  /**
   * Keeps the collection current while shown: the service's pushes reach only
   * collections someone holds, so one read while nobody held it is read again.
   */
  __follow<C extends object>(collection: C): C {
    const registry = this.__serviceProvider as ServiceMap["serviceProvider"];
    const cache = registry.has("modelCache") ? registry.get("modelCache") : undefined;
    const read = collection as unknown as { isPopulated?(): boolean; invalidate?(): void };
    // Worked out before track, because tracking makes this context a holder and the cache could
    // then no longer tell that nobody held the collection. A collection that was not read yet is
    // not stale, and without a modelCache nothing is read again.
    const stale = !!cache && read.isPopulated?.() === true && !cache.isActive(collection as never);
    this.track(collection);
    if (stale) read.invalidate?.();
    return collection;
  }

  /**
   * Used for a conversation and for an interim message, but not while recipients are picked;
   * sendMessage relies on __failedList being null there.
   */
  __createFailedList(): FailedMessageList {
    return this.createChildContext(FailedMessageList, {
      $parentElement: this.$(".message-list-scroller"),
      activeConversation: this.__model,
      collection: this.__failedCollection,
      scrollingContext: this.__scrolling,
      messageListPresenter: this,
      targetUser: this.__targetUser,
    }) as FailedMessageList;
  }

  __me(): ConversationNodeLike {
    return this.__loginManager.getCurrentUser() as unknown as ConversationNodeLike;
  }

  picker(): UserPicker | null {
    return this.__picker;
  }

  getChatBar(): ChatBar | null {
    return this.__chatBar;
  }

  focusOnInput(): void {
    this.__chatBar?.focusOnInput();
  }

  focusOnUserPickerInput(): void {
    this.__picker?.focusInput();
  }

  generateScrollingContext(element: JQuery): ScrollingContext {
    const registry = this.__serviceProvider as ServiceMap["serviceProvider"];
    return registry.create(ConversationScrollingContext.real, { $el: element }) as ScrollingContext;
  }

  /** The stored failed messages; anything unreadable counts as none. */
  getAllFailedMessages(): Array<Record<string, unknown>> {
    const storage = this.__localStorage;
    const raw = storage?.getItem(FAILED_MESSAGES_KEY);
    if (raw === null || raw === undefined) {
      // A missing key is written as an empty list, so the next read finds valid JSON. Without
      // storage the result is simply empty.
      storage?.setItem(FAILED_MESSAGES_KEY, "[]");
      return [];
    }
    try {
      const parsed = JSON.parse(String(raw)) as unknown;
      // Only an array counts, and only its object entries: [{"id":1},null,3] gives one record,
      // while {"id":1} on its own gives none.
      return Array.isArray(parsed) ? parsed.filter((r) => r && typeof r === "object") : [];
    } catch {
      return [];
    }
  }

  /** Whether the service lets the user write to these people; a check under way is shared. */
  canSendMessages(): Promise<boolean> {
    if (this.__canSend) return this.__canSend;
    const users = this.__participantUsers();
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    const url = `${base}conversation?participants=${users.join(",")}`;
    // Only this one code and message together mean no. Any other failure, such as a dropped
    // connection, counts as yes, so a failed request does not reject and callers can await the
    // answer without a catch.
    const check = this.__rest.get(url).then(
      () => true,
      (failure: ServiceFailure) =>
        !(failure?.error?.error === "RATE-001" && failure.error.message === "verify email"),
    );
    this.__canSend = check;
    // Cleared once settled, so the next call asks the service again and can notice that the
    // address has been verified meanwhile.
    void check.finally(() => {
      if (this.__canSend === check) this.__canSend = null;
    });
    return check;
  }

  /**
   * Gives the ids for the permission check from the collection that belongs to the state. A
   * conversation holds edges, so the id is under node and empty edges are skipped; the picker and
   * the interim partners hold the users themselves. Any other state gives an empty list.
   */
  __participantUsers(): string[] {
    const state = this.__model.state();
    if (state === "hasConversation")
      return (this.__participants?.models ?? [])
        .map((m) => m.node?.id)
        .filter((id): id is string => !!id);
    if (state === "userPicker")
      return (this.__picker?.userCollection.models ?? []).map(
        (m) => (m as unknown as { id: string }).id,
      );
    if (state === "interimMessage")
      return (this.__partners?.models ?? []).map((m) => (m as unknown as { id: string }).id);
    return [];
  }

  async __checkBanner(): Promise<void> {
    const allowed = await this.canSendMessages();
    if (this.isDeleted()) return;
    this.$el.toggleClass("is-unverified", !allowed);
    // Looked up after the await, so an answer that arrives after a redraw goes to the scroller now
    // on screen. Counting the banners first keeps repeated checks from adding a second one.
    const $scroller = this.$(".message-list-scroller");
    const $banner = $scroller.children(".message-list-bottom-banner");
    if (!allowed && $banner.length === 0) {
      $scroller.append(
        UnverifiedUserBanner({
          text: this.__globalStringManager.get("verify_email_notice_text"),
          link: this.__globalStringManager.get("verify_email_notice_link"),
        }),
      );
      // Recorded only when a banner is newly placed, and not for a new message whose recipient is
      // still open.
      if (this.__targetUser || this.__model.state() === "hasConversation") {
        this.__taxonomyHelpers?.recordQMFailedMessage(this, {
          clientIp: this.__globalStartupModel.get("clientIPAddress"),
          location: "banner",
        });
      }
    } else if (allowed && $banner.length) {
      $banner.remove();
    }
  }

  __showSpamWarning(node: ConversationNodeLike): void {
    const me = this.__me();
    const records =
      (node.get("participants") as Array<{ user?: string; trust?: number }> | undefined) ?? [];
    // A record may carry just the tail of an id: with a me.id of "x/7", a record for "7" is the
    // current user and is passed over. The first one left is the other person.
    const other = records.find((r) => r.user && !me.id.endsWith(r.user) && r.user !== me.id);
    // Trust values 1 and 2 bring the warning; 0 or a missing value shows nothing.
    if (!other || (other.trust !== UNTRUSTED && other.trust !== HIGH_RISK)) return;
    // The record has only an id, while the warning needs the user's node, so it is looked up among
    // the participants. If it is not found there, no warning is shown.
    const user = this.__participants?.models
      .map((m) => m.node)
      .find((n) => !!n && (n.id === other.user || n.id.endsWith(String(other.user))));
    if (!user) return;
    this.__spamWarning = this.createChildContext(SpamWarning, {
      $replaceElement: this.$(".spam-warning-placeholder"),
      targetUser: user,
      conversationId: node.relations.last_message,
    }) as SpamWarning;
  }

  sendMessage(input: SendInput, resend: Pick<SendOptions, "requestId"> = {}): void {
    const text = input.message ?? "";
    // Text of nothing but white space is dropped unless a sticker of some kind comes with it; a
    // sticker alone is enough.
    if (!/\S/.test(text) && !input.sticker && !input.sticker_template && !input.sticker_instance)
      return;
    // State and picker are kept from this moment, because a first message can turn the picker
    // state into a conversation before onComplete runs.
    const state = this.__model.state();
    const picker = this.__picker;
    const options: SendOptions = { ...resend };
    // The bar is cleared before the model answers: what it refuses goes back into the bar.
    const restore = (result: SendResult) => {
      // A new message that was not sent counts like a refused one. If the user has typed something
      // since, the bar is left alone.
      const keep = result.refused || (state === "userPicker" && !result.didSend);
      if (keep && this.__chatBar && !this.__chatBar.isDeleted() && !this.__chatBar.hasInput())
        this.__chatBar.set(text);
    };
    if (state === "userPicker" && picker) {
      options.participants = picker.getUserList();
      options.onComplete = (result) => {
        this.__loading(false);
        restore(result);
      };
      // Inputs stay locked through the permission check and the sending; onComplete or one of the
      // branches for a refused user unlocks them.
      this.__loading(true);
    } else {
      options.onComplete = restore;
    }
    void this.canSendMessages().then((allowed) => {
      if (this.isDeleted()) return;
      if (allowed) {
        this.__model.sendMessage(input, options);
      } else if (this.__failedList) {
        this.__failedList.sendUnverifiedMessage({ message: text });
        this.__loading(false);
        this.__scrolling?.scrollToBottom();
      } else {
        // No failed list here (a new message): the text goes back into the bar.
        this.__loading(false);
        restore({ didSend: false, refused: true });
        void this.__checkBanner();
      }
      this.__spamWarning?.delete();
      this.__spamWarning = null;
    });
    this.__scrolling?.scrollToBottom();
  }

  __loading(on: boolean): void {
    this.__picker?.$el.toggleClass("loading", on);
    this.$("input, textarea").prop("disabled", on);
    // Focus comes after enabling, since a disabled field cannot take it.
    if (!on) this.__chatBar?.focusOnInput();
  }

  override delete(): void {
    if (this.__picker) this.stopListening(this.__picker);
    this.__scrolling?.delete();
    super.delete();
  }
}
