import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import {
  Mode,
  type NavItem,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import {
  ActiveConversationModel,
  type ConversationNodeLike,
} from "../../messages/model/ActiveConversationModel";
import { ContextMenu, type ContextMenuItem } from "../../widget/ContextMenu";
import { ConversationParticipantListDialog } from "./ConversationParticipantListDialog";
import { MessagesSubmode } from "./MessagesSubmode";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

interface Participants {
  models: Array<{ node?: ConversationNodeLike | null }>;
}

interface Features {
  canSeeWindows?(): boolean;
  isMobile?(): boolean;
  canSeeCleverTap?(): boolean;
}

type Windows = Pick<
  NonNullable<ServiceMap["windowManager"]>,
  "hasWindow" | "addWindow" | "addMessagesWindow"
>;

/** The state the mode's bar and address follow. */
type BarState = "userPicker" | "noMessages" | "none" | "hasConversation";

function barState(state: string | undefined): BarState {
  if (state === "userPicker" || state === "noMessages") return state;
  if (!state || state === "none") return "none";
  return "hasConversation";
}

/**
 * The full page of the user's private conversations: the list at the left,
 * the shown conversation or a new message in the body, and a bar naming the
 * other people. One conversation model serves every page of the mode; the
 * bar and the page address follow it.
 */
export class MessagesMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "contextMenuManager",
    "conversationHelpers",
    "prefsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "messages_mode",
      className: "mode messages messages-mode",
    });
  }

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "toggleMenu" | "closeMenu">;
  declare __conversationHelpers: Pick<
    ServiceMap["conversationHelpers"],
    "getConversationDisplayNameParts"
  >;
  declare __mainNavModel2: NamedModel;
  declare __auxNavModel2: NamedModel;
  declare __auxButtons: NavItem[];
  declare __activeConversation: ActiveConversationModel;
  declare __currentUser: ConversationNodeLike;
  declare __navBuild: number;
  declare __establishing: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__navBuild = 0;
    this.__establishing = 0;
    this.__mainNavModel2 = new NamedModel({ text: "", buttons: undefined });
    this.__auxNavModel2 = new NamedModel({ buttons: undefined });
    this.__auxButtons = [
      {
        name: "conversations-aux",
        label: this.__globalStringManager?.getWithDefault("More", "More"),
        svgIcon: "icon-action_more",
        args: {},
        handler: (_name, _args, event) => this.__toggleMoreMenu(event),
      },
    ];
    this.__activeConversation = this.__serviceProvider.create(ActiveConversationModel, {});
    this.__currentUser = this.__loginManager?.getCurrentUser?.() as unknown as ConversationNodeLike;
    if (this.__currentUser) this.track(this.__currentUser as never);
    this.listenTo(this.__activeConversation, "change", () => this.updateNav(true));
    const features = this.__features();
    if (features.canSeeCleverTap?.()) {
      this.__serviceProvider.get("cleverTapHelper")?.recordClevertapEvent("messages_mode", {});
    }
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    const shared = {
      activeConversation: this.__activeConversation,
      user: this.__currentUser,
    };
    return {
      __default__: [MessagesSubmode, shared],
      __id__: [MessagesSubmode, shared],
      compose: [MessagesSubmode, { ...shared, startComposing: true }],
    };
  }

  /**
   * Back and forward show the page of the entry again even when it is the
   * current one, since the user may have moved to another conversation on it.
   */
  override openSubmode(request: SubmodeRequest = { id: "__default__" }) {
    return super.openSubmode(request.poppingHistory ? { ...request, showAlways: true } : request);
  }

  /**
   * A change the page makes by itself as it is shown (the newest
   * conversation, an address's conversation) rewrites the entry the user is
   * on; only the user's own moves add entries, so back and forward keep
   * their way through the visit.
   */
  establish(change: () => void): void {
    this.__establishing++;
    try {
      change();
    } finally {
      this.__establishing--;
    }
  }

  override openDefaultView(extra: Record<string, unknown> = {}) {
    const user = this.__currentUser;
    const open = () => {
      if (this.isDeleted()) return;
      const submode = super.openDefaultView(extra) as MessagesSubmode | undefined;
      submode?.showDefaultView();
    };
    if (!user?.populated) {
      open();
      return undefined;
    }
    void user.populated().then(open, () => undefined);
    return undefined;
  }

  activeConversation(): ActiveConversationModel {
    return this.__activeConversation;
  }

  override mainNav(): NamedModel {
    return this.__mainNavModel2;
  }

  override auxNav(): NamedModel {
    return this.__auxNavModel2;
  }

  /** Redraws the bar only: the page being shown writes its own history entry. */
  override refreshNav(): void {
    this.updateNav(false);
    super.refreshNav();
  }

  setActiveConversationState(...args: Parameters<ActiveConversationModel["setState"]>): void {
    this.__activeConversation.setState(...args);
  }

  composeMessageTo(userNode: ConversationNodeLike): void {
    (this.getCurrentSubmode() as MessagesSubmode | undefined)?.composeMessageTo(userNode);
  }

  /**
   * The bar, and with `record` the address, from the active conversation's
   * state. Hiding the mode ("none") writes no entry: the mode being left for
   * another, or for a page the user went back to, must not add one.
   */
  updateNav(record: boolean): void {
    this.__contextMenuManager?.closeMenu();
    const build = ++this.__navBuild;
    const model = this.__activeConversation;
    const state = barState(model.state());
    if (state !== "hasConversation") {
      const text =
        state === "userPicker" ? "New Message" : state === "noMessages" ? "No Messages" : "";
      this.__mainNavModel2.set({ text, buttons: undefined });
      this.__auxNavModel2.set({ buttons: undefined });
      if (record && state !== "none") {
        this.__recordHistory(state === "userPicker" ? "compose" : "", undefined);
      }
      return;
    }
    const node = model.active()!;
    if (record) this.__recordHistory(node.id, node);
    model.getParticipants().then(
      (participants) => {
        if (build !== this.__navBuild || this.isDeleted()) return;
        const [text, , nameNode] = this.__conversationHelpers.getConversationDisplayNameParts(
          participants as never,
          this.__currentUser as never,
        );
        const button: NavItem = {
          name: "participants",
          text,
          nameNode: nameNode as NavItem["nameNode"],
          handler: () => this.showParticipants(),
        };
        this.__mainNavModel2.set({ text: undefined, buttons: [button] });
        this.__auxNavModel2.set({ buttons: this.__auxButtons });
      },
      // Another conversation became active first: its own update sets the bar.
      () => undefined,
    );
  }

  __recordHistory(id: string, summaryModel: unknown): void {
    const history = this.__serviceProvider.get("historyManager") ?? this.__historyManager;
    history?.setState({
      fragment: id.split("/").pop() ?? "",
      mode: { id: this.__modeId },
      submode: { id, summary: { model: summaryModel } },
      ...(this.__establishing > 0 ? { replace: true } : {}),
    });
  }

  __toggleMoreMenu(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.__contextMenuManager?.toggleMenu(
      event as never,
      ContextMenu as never,
      { items: this.moreMenuItems(), displayOptions: { right: false } } as never,
    );
  }

  /** The more menu: windows where the platform has them, profile and delete on mobile. */
  moreMenuItems(): ContextMenuItem[] {
    const features = this.__features();
    const strings = this.__strings();
    const items: ContextMenuItem[] = [];
    if (features.canSeeWindows?.()) {
      items.push({
        name: "open_in_window",
        text: strings.get("Open in Window"),
        handler: () => this.openInWindow(),
      });
    }
    if (features.isMobile?.()) {
      items.push(
        {
          name: "see_profile",
          text: strings.get("See Profile"),
          handler: () => this.showParticipants(),
        },
        {
          name: "delete_conversation",
          text: strings.get("Delete Conversation"),
          handler: () => this.deleteConversation(),
        },
      );
    }
    return items;
  }

  /** One window per conversation: a second ask raises the one that is open. */
  openInWindow(): void {
    const node = this.__activeConversation.active();
    const windows: Windows | undefined = this.__serviceProvider.get("windowManager");
    if (!node || !windows) return;
    if (windows.hasWindow(node.id)) {
      windows.addWindow(node.id);
      return;
    }
    windows.addMessagesWindow(node.id, { model: node });
    this.__serviceProvider.get("globalNav")?.hideDrawers?.();
  }

  /** Deletes the conversation's messages; a failure says so and keeps the page. */
  deleteConversation(): void {
    const node = this.__activeConversation.active();
    const url = node?.relations.messages;
    if (!node || !url) return;
    const registry = this.__serviceProvider;
    registry
      .get("rest")
      .delete(url)
      .then(() => undefined)
      .then(
        () => {
          registry.get("restModelFactory").readCollection(url).invalidate();
          void registry.get("modeManager").openMode({ mode: { id: "messages" } } as never);
        },
        () => {
          if (this.isDeleted()) return;
          registry
            .get("errorToasterManager")
            ?.add((this.__globalStringManager as Strings).get("conversation_delete_failed"));
        },
      );
  }

  /** Everyone in the active conversation, the user included. */
  showParticipants(): void {
    const model = this.__activeConversation;
    const strings = this.__strings();
    model.getParticipants().then(
      (participants) => {
        const entries = (participants as unknown as Participants).models;
        void Promise.all(
          entries.map((entry) => entry.node?.populated().catch(() => undefined)),
        ).then(() => {
          if (this.isDeleted()) return;
          this.__serviceProvider
            .get("dialogManager")
            .showDialog(ConversationParticipantListDialog as never, {
              title: strings.get("participants"),
              userList: participants,
              hideSelf: false,
              emptyListText: strings.get("users_list_dialog_empty_text"),
            });
        });
      },
      () => undefined,
    );
  }

  override hide(): void {
    this.__activeConversation.setState("none");
    super.hide();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__activeConversation.delete();
    super.delete();
  }

  __features(): Features {
    return (this.__featureAccessManager ?? {}) as Features;
  }

  __strings(): Strings {
    return (this.__stringManager ?? this.__globalStringManager) as Strings;
  }
}
