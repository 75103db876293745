import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ConversationCollection, ConversationNode } from "@Model";
import { AdSubmode } from "../../../../jix/js/mode/AdSubmode";
import { StickerPackDetailDialog } from "../../dialog/sticker/StickerPackDetailDialog";
import { StickerPackDialog } from "../../dialog/sticker/StickerPackDialog";
import { ConversationListPresenter } from "../../messages/list/ConversationListPresenter";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
} from "../../messages/model/ActiveConversationModel";
import { MessageListPresenter } from "../../messages/view/MessageListPresenter";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

interface Conversations {
  models: Array<{ node?: ConversationNodeLike | null }>;
  populated(): Promise<unknown>;
}

interface StickerPackNode {
  id: unknown;
}

interface Finishing {
  finished?: PromiseLike<unknown>;
}

type Confirmer = () => unknown;

/**
 * One page of the messages mode: the conversation list, the conversation
 * view and a side-banner ad. The default page shows the newest
 * conversation, an address page its conversation, "compose" a new message.
 */
export class MessagesSubmode extends AdSubmode {
  /** An address page's conversation is read as a conversation node. */
  static CustomModelClass = ConversationNode;

  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "stringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "messages_submode",
      className: "submode messages-submode",
      layout: "a2",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "confirm">;
  declare __globalStringManager: Strings;
  declare __stringManager?: Strings;
  declare __modeManager: ServiceMap["modeManager"];
  declare __activeConversation: ActiveConversationModel;
  declare __user: ConversationNodeLike;
  declare __conversations: Conversations;
  declare __startComposing: boolean;
  declare model: (ConversationNodeLike & { populated(): Promise<unknown> }) | null;
  declare __list: ConversationListPresenter | null;
  declare __view: MessageListPresenter | null;
  declare __adSlotIds: string[];
  declare __showGlimmoShop: unknown;
  declare __confirmer: Confirmer;
  declare __shown: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__activeConversation = requireProperty(options, "activeConversation");
    this.__user = requireProperty(options, "user");
    this.__startComposing = optionalProperty(options, "startComposing", false);
    this.model = optionalProperty(options, "model", null as MessagesSubmode["model"]);
    this.__list = null;
    this.__view = null;
    this.__adSlotIds = [];
    this.__shown = false;
    this.__confirmer = () => this.__confirmLeaving();
    super.initialize(options);
    this.__conversations = this.__user.getEdgeCollection(
      "conversations",
      ConversationCollection,
    ) as unknown as Conversations;
    this.track(this.__conversations as never);
    const registry = this.__serviceProvider!;
    this.__showGlimmoShop = registry.has("showGlimmoShop") ? registry.get("showGlimmoShop") : false;
    this.listenTo(this.__activeConversation, "activeConversationRead", () =>
      this.__activeConversation.markActiveConversationRead(),
    );
    this.addToDOM();
    this.__showConversation();
  }

  override render(): this {
    super.render();
    this.__list = this.addWidgetToLeftSidebar(ConversationListPresenter, {
      conversationCollection: this.__conversations,
      activeConversation: this.__activeConversation,
      setActiveToFirstConversation: false,
    });
    this.__view = this.addWidgetToBody(MessageListPresenter, {
      activeConversation: this.__activeConversation,
    });
    if (this.__myself) this.__adSlotIds.push(this.addAdToRightColumn("messages"));
    return this;
  }

  conversationView(): MessageListPresenter | null {
    return this.__view;
  }

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    // The first show comes right after creation, which has shown the conversation.
    if (this.__shown) this.__showConversation();
    this.__shown = true;
    this.__installConfirmer();
    if (this.__showGlimmoShop) {
      this.__showGlimmoShop = false;
      this.__dialogManager.showDialog(StickerPackDialog as never, {});
    }
    const inner = options.options as Record<string, unknown> | undefined;
    const pack = (options.introduceStickerPack ?? inner?.introduceStickerPack) as
      StickerPackNode | undefined;
    const bar = this.__view?.getChatBar();
    if (bar && pack) {
      bar.showStickerPack(pack);
      const detail = this.__dialogManager.showDialog(StickerPackDetailDialog as never, {
        model: pack,
      }) as Finishing;
      void Promise.resolve(detail?.finished).then(
        (done) => {
          if (done === true && !this.isDeleted())
            this.__dialogManager.showDialog(StickerPackDialog as never, {});
        },
        () => undefined,
      );
    }
  }

  /**
   * One confirmer per page, put back on each show: showing the page again
   * does not make leaving ask twice.
   */
  __installConfirmer(): void {
    const manager = this.__modeManager;
    if (manager.getModeChangeConfirmers?.().includes(this.__confirmer)) return;
    manager.setModeChangeConfirmer(this.__confirmer);
  }

  __confirmLeaving(): unknown {
    const bar = this.__view?.getChatBar();
    // A page that is not on screen has nothing to lose.
    if (this.isDeleted() || !this.isShown() || !bar || !bar.hasInput()) return undefined;
    const strings = this.__strings();
    const dialog = this.__dialogManager.confirm({
      title: strings.get("confirm_leaving_messages_title"),
      text: strings.get("confirm_leaving_messages_text"),
      yes: strings.get("confirm_leaving_messages_yes"),
      no: strings.get("confirm_leaving_messages_no"),
    }) as Finishing;
    return dialog.finished;
  }

  __showConversation(): void {
    const model = this.__activeConversation;
    if (this.model) {
      const node = this.model;
      node.populated().then(
        () => !this.isDeleted() && this.__establish(() => model.setState(node)),
        () => !this.isDeleted() && this.showDefaultView(),
      );
    } else if (this.__startComposing) {
      this.__establish(() => model.setState("userPicker"));
    } else {
      this.showDefaultView();
    }
  }

  showDefaultView(): void {
    const model = this.__activeConversation;
    void this.__conversations.populated().then(
      () => {
        if (this.isDeleted()) return;
        const first = this.__conversations.models[0]?.node;
        this.__establish(() => model.setState(first ?? "noMessages"));
      },
      () => !this.isDeleted() && this.__establish(() => model.setState("noMessages")),
    );
  }

  /**
   * The page's own settling of what it shows, which the mode records in
   * place. It waits for the page's own entry, which the mode writes once the
   * page is shown, so the entry it rewrites is never the one before.
   */
  __establish(change: () => void): void {
    // The messages mode counts a change the page makes itself; another parent has no such step.
    const mode = this.__mode as AdSubmode["__mode"] & { establish?(change: () => void): void };
    void Promise.resolve().then(() => {
      if (this.isDeleted()) return;
      if (mode.establish) mode.establish(change);
      else change();
    });
  }

  composeMessageTo(userNode: ConversationNodeLike): void {
    this.__activeConversation.setState("userPicker");
    const picker = this.__view?.picker();
    if (!picker) return;
    picker.clearList();
    picker.toggleUserInCollection(userNode);
  }

  override hide(): void {
    this.removeDisplayAds(this.__adSlotIds);
    super.hide();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.removeDisplayAds(this.__adSlotIds);
    super.delete();
  }

  __strings(): Strings {
    return this.__stringManager ?? this.__globalStringManager;
  }
}
