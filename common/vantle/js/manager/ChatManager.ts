import Handlebars from "handlebars";
import { type ServiceMap, defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { Window, WindowClass } from "../window/Window";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";

/** A node of the REST graph as the chat service reads it. */
interface GraphNode {
  id: string;
  relations: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): Promise<unknown>;
}

type Strings = Pick<StringManager, "get" | "getWithDefault">;

type Dialogs = Pick<ServiceMap["dialogManager"], "alert">;

type FeatureAccess = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap" | "canSeeWindows">
>;

type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel" | "simplePOST">;

interface ServiceError {
  error?: unknown;
  contents?: { error?: unknown };
}

const AP_REFUSALS = ["INVITE-007", "AUDIENCE-EXPERIENCE-014"];

/** The code of a failure, whichever form the REST layer gave it. */
function errorCode(error: unknown): string {
  const failure = error as ServiceError | null;
  const inner = failure?.error as { error?: unknown } | string | undefined;
  const code = failure?.contents?.error ?? (typeof inner === "object" ? inner?.error : inner) ?? "";
  return String(code);
}

/**
 * The `chatManager` service: sends room invitations (a record in a classic
 * chat's `invites`, or a "sendInvite" action of a live room's audience) and
 * opens a room's chat in a floating window.
 */
export class ChatManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "modeManager",
    "restModelFactory",
    "snackBarLayer",
  ];

  declare __dialogManager?: Dialogs;
  declare __featureAccessManager?: FeatureAccess;
  declare __globalStringManager: Strings;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __restModelFactory: ModelFactory;
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  /** The class a room's chat window opens with; the window manager's own when none is given. */
  declare __chatWindowClass?: WindowClass;
  /** Resolves with that class where its code loads when the first window opens. */
  declare __loadChatWindowClass?: () => Promise<WindowClass>;

  static {
    defineMembers(this, { uiContextName: "chat_manager", className: "chat-manager" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__chatWindowClass = options.chatWindowClass as WindowClass | undefined;
    this.__loadChatWindowClass = options.loadChatWindowClass as
      (() => Promise<WindowClass>) | undefined;
    this.addToDOM();
  }

  async inviteUserToRoom(
    roomNode: GraphNode,
    userNode: GraphNode,
    showInviteSnackbar = false,
  ): Promise<void> {
    try {
      this.track(roomNode);
      await roomNode.populated();
      const factory = this.__restModelFactory;
      if (roomNode.relations.chat) {
        const chat = this.track(factory.readModel(roomNode.relations.chat));
        await chat.populated();
        const invites = chat.relations.invites ?? `${chat.id}/invites`;
        await factory.simplePOST(invites, { relations: { recipient: userNode.id } });
      } else if (roomNode.relations.hangout_experience) {
        const hangout = this.track(factory.readModel(roomNode.relations.hangout_experience));
        await hangout.populated();
        const audienceUrl = hangout.relations.audience_experience;
        if (!audienceUrl) throw new Error("The live room has no audience experience");
        const audience = this.track(factory.readModel(audienceUrl));
        await audience.populated();
        await factory.simplePOST(audience.id, {
          action: {
            type: "sendInvite",
            payload: { recipient: String(userNode.get("legacy_cid")) },
          },
        });
      } else {
        throw new Error("The room has neither a chat nor a live experience");
      }
      this.__announceSent(roomNode, userNode, showInviteSnackbar);
    } catch (error) {
      this.handleInviteError(error, userNode, roomNode);
    }
  }

  handleInviteError(error: unknown, userNode: GraphNode, roomNode: GraphNode): void {
    const s = this.__globalStringManager;
    const code = errorCode(error);
    let text: string;
    if (AP_REFUSALS.includes(code)) {
      const apPlus =
        roomNode.get("is_ap_plus") === true || roomNode.get("content_rating") === "APPlus";
      text = apPlus ? s.get("Cannot invite to AP+ room") : s.get("Cannot invite to AP room");
    } else {
      const values = { displayname: userNode.get("display_name") };
      const generic = s.get("ERROR.INVITE-GENERIC", values);
      text = code ? s.getWithDefault(`ERROR.${code}`, generic, values) : generic;
    }
    this.__dialogManager?.alert({
      title: s.get("Invite User Error Title"),
      text,
      ok: s.get("OK"),
    });
  }

  /**
   * Opens the room's chat in a floating window, or brings its open window
   * forward. Resolves with the window; with nothing where windows are not
   * shown, or when the window's code could not load (the error toast says so).
   */
  async openWindow(
    roomNode: GraphNode,
    messageToggle?: unknown,
    params?: unknown,
  ): Promise<Window | undefined> {
    const registry = this.__serviceProvider;
    if (!this.__featureAccessManager?.canSeeWindows?.() || !registry?.has("windowManager")) {
      return undefined;
    }
    const windows = registry.get("windowManager");
    if (!windows) return undefined;
    if (windows.hasWindow(roomNode.id)) return windows.addWindow(roomNode.id);
    registry.get("globalNav")?.hideDrawers?.();
    if (!this.__chatWindowClass && this.__loadChatWindowClass) {
      try {
        const Loaded = await this.__loadChatWindowClass();
        if (typeof Loaded !== "function")
          throw new TypeError("The chat window's bundle holds no class");
        this.__chatWindowClass = Loaded;
      } catch (error) {
        console.error("ChatManager: the chat window did not load", error);
        registry
          .get("errorToasterManager")
          ?.add(this.__globalStringManager.get("part_load_failed"));
        return undefined;
      }
      if (this.isDeleted()) return undefined;
      // Another opening of the room may have made its window while this one waited.
      if (windows.hasWindow(roomNode.id)) return windows.addWindow(roomNode.id);
    }
    return windows.addChatWindow(
      roomNode.id,
      { model: roomNode, messageToggle, params },
      this.__chatWindowClass,
    );
  }

  /**
   * Hands a room the user is leaving for another page to its floating window,
   * folded to its title bar: the room goes on at hand without lying over the
   * page the user went to. Resolves as `openWindow` does.
   */
  async openFoldedWindow(
    roomNode: GraphNode,
    messageToggle?: unknown,
    params?: unknown,
  ): Promise<Window | undefined> {
    const win = await this.openWindow(roomNode, messageToggle, params);
    if (win && !win.isDeleted() && !win.isMinimized()) win.toggleMinimize();
    return win;
  }

  goToRoom(roomNode: GraphNode, isInvite?: boolean): unknown {
    const id = roomNode.get("id") ?? roomNode.id;
    return this.__modeManager?.openMode({
      mode: { id: "chat" },
      submode: { id, modelUrl: id, roomModel: roomNode, isInvite },
      showAlways: true,
    });
  }

  __announceSent(roomNode: GraphNode, userNode: GraphNode, showInviteSnackbar: boolean): void {
    const registry = this.__serviceProvider;
    const toaster = registry?.get("toaster");
    if (roomNode.get("type") === "shop_together") toaster?.renderShopInviteSentToaster?.();
    else toaster?.renderChatInviteSentToaster?.();
    if (showInviteSnackbar) {
      const s = this.__globalStringManager;
      const button = document.createElement("span");
      button.className = "primary-gold";
      button.textContent = s.get("OKAY");
      this.__snackBarLayer?.queueSnackBar({
        // The snack bar shows markup: the user's name goes in escaped.
        contentText: `${s.get("invitation_has_been_sent_to")} ${Handlebars.Utils.escapeExpression(
          String(userNode.get("display_name") ?? ""),
        )}`,
        buttonText: button.outerHTML,
        icon: "uikit_send",
      });
    }
    if (this.__featureAccessManager?.canSeeCleverTap?.()) {
      registry?.get("cleverTapHelper")?.recordClevertapEvent("did_send_room_invite");
    }
  }
}
