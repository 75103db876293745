import type { ServiceMap } from "@UiCore";
import { serviceAddress } from "@Model";
import { REQUEST_ID_HEADER } from "../../../../../../platform/ui-core/requestIdHeader";
import type { ProtocolLinkOptions } from "../../../../../jix/js/manager/ProtocolLinksManager";

/** The chat-now request node: its `room`, `scene` and `chat` edges. */
export interface ChatNowRequestNode {
  id: string;
  getSingleEdge(name: string): ChatNowEdgeNode;
}

export interface ChatNowEdgeNode {
  id: string;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getEdgeCollection?(name: string): ParticipantsLike;
}

interface ParticipantEntry {
  node?: { id: string } | null;
  destroy(): PromiseLike<unknown> | unknown;
}

interface ParticipantsLike {
  populated(): PromiseLike<unknown>;
  /** The next `populated()` reads the entries again. */
  invalidate?(): void;
  find(test: (entry: ParticipantEntry) => boolean): ParticipantEntry | undefined;
}

type DialogService = ServiceMap["dialogManager"];

/** What the splash page and the dialog lend to their requests. */
export interface ChatNowHost {
  dialogManager: Pick<DialogService, "alert" | "confirm"> &
    Partial<Pick<DialogService, "showLightbox">>;
  strings: Pick<ServiceMap["globalStringManager"], "get">;
  restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;
  protocolLinksManager: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  modelCache?: Partial<Pick<ServiceMap["modelCache"], "deactivate">>;
  currentUserId(): string | undefined;
  /** The start-up document that names this page's chat-now request address. */
  startupModel(): { id?: string; get(key: string): unknown } | undefined;
}

/** The error code of a failed request: the `error` field of its `error` object. */
export function chatNowErrorCode(failure: unknown): string {
  const code = (failure as { error?: { error?: unknown } } | null)?.error?.error;
  return typeof code === "string" ? code : "unknown";
}

function newRequestId(): string {
  return `chat-now-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The requests of the chat-now splash page and dialog: a launch hands the
 * answered match to the chat-now page, a room preview shows the match in a
 * lightbox and leaves its chat when the lightbox closes. Each launch button
 * is busy while its request runs, so a click makes one match.
 */
export class ChatNowRequests {
  readonly __host: ChatNowHost;
  /** The match of the room preview, until its lightbox closes. */
  __held: ChatNowRequestNode | null = null;
  __launching = false;
  __previewing = false;

  constructor(host: ChatNowHost) {
    this.__host = host;
  }

  /** Posts one chat-now request; a resend after a lost answer keeps its id, so it makes one match. */
  post(requestId = newRequestId()): Promise<ChatNowRequestNode> {
    const startup = this.__host.startupModel();
    const named = startup?.get("chat_now_request_url");
    // The document names it on the service, relative to the service's own address.
    const url = typeof named === "string" && named ? serviceAddress(startup?.id, named) : "";
    if (!url) {
      return Promise.reject({ error: { error: "CHAT_NOW-URL", message: "No chat-now address." } });
    }
    return this.__host.restModelFactory.createModel(
      url,
      undefined,
      {},
      { headers: { [REQUEST_ID_HEADER]: requestId } },
    ) as Promise<ChatNowRequestNode>;
  }

  isLaunching(): boolean {
    return this.__launching;
  }

  /**
   * Launch: the answered request goes to the chat-now page. A lost connection
   * asks whether to try again ("yes" retries the same request); any other
   * failure shows its code. `onBusy` tells the button when the launch runs.
   */
  async launch(
    evt: ProtocolLinkOptions["evt"] | undefined,
    onBusy?: (busy: boolean) => void,
  ): Promise<void> {
    if (this.__launching) return;
    const requestId = newRequestId();
    let event = evt;
    for (;;) {
      this.__launching = true;
      onBusy?.(true);
      let answered: ChatNowRequestNode;
      try {
        answered = await this.post(requestId);
      } catch (failure) {
        this.__launching = false;
        onBusy?.(false);
        const code = chatNowErrorCode(failure);
        if (code !== "NetworkError") {
          this.showFailure(code);
          return;
        }
        if (!(await this.askToRetry())) return;
        // Again without the click; the lost answer may have made a match, which the same id asks for.
        event = undefined;
        continue;
      }
      this.__launching = false;
      onBusy?.(false);
      this.__host.protocolLinksManager.handleProtocolLink({
        evt: event,
        currentSubmode: undefined,
        mode: { id: "chat" },
        submode: { id: "chat_now", chatNowRequest: Promise.resolve(answered) },
      });
      return;
    }
  }

  async askToRetry(): Promise<boolean> {
    const s = this.__host.strings;
    const dialog = this.__host.dialogManager.confirm({
      title: s.get("chat_now_error_dialog_title"),
      text: s.get("chat_now_error_dialog_text"),
      yes: s.get("chat_now_error_dialog_yes"),
      no: s.get("chat_now_error_dialog_no"),
    });
    try {
      await dialog.finished;
      return true;
    } catch {
      return false;
    }
  }

  showFailure(code: string): void {
    const s = this.__host.strings;
    this.__host.dialogManager.alert({
      title: s.get("oops"),
      text: s.get("generic_with_code", { errorCode: code }),
      ok: s.get("OK"),
    });
  }

  /**
   * Room preview: a match shown in a lightbox instead of joined. The button is
   * off while the request runs; the match's chat is left when the lightbox
   * settles, whichever way it closes.
   */
  async preview(
    lightbox: string,
    setEnabled: (enabled: boolean) => void,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    if (this.__previewing) return;
    this.__previewing = true;
    setEnabled(false);
    let request: ChatNowRequestNode;
    let room: ChatNowEdgeNode;
    try {
      request = await this.post();
      room = request.getSingleEdge("room");
      await room.populated();
    } catch (failure) {
      this.showFailure(chatNowErrorCode(failure));
      return;
    } finally {
      this.__previewing = false;
      setEnabled(true);
    }
    // A preview opened before the last one closed replaces it: that match is left first.
    if (this.__held && this.__held !== request) void this.leave();
    this.__held = request;
    const dialog = this.__host.dialogManager.showLightbox?.(lightbox, {
      isChatNowRoom: true,
      isOnChatNowSplashPage: true,
      model: room,
      chatNowRequest: Promise.resolve(request),
      ...extra,
    });
    const leave = () => {
      if (this.__held === request) void this.leave();
    };
    if (dialog?.finished) Promise.resolve(dialog.finished).then(leave, leave);
  }

  /** Leaves the held match's chat: the user's own participant entry goes; then the request is forgotten. */
  async leave(): Promise<void> {
    const request = this.__held;
    this.__held = null;
    if (!request) return;
    this.__host.modelCache?.deactivate?.(request);
    try {
      const chat = request.getSingleEdge("chat");
      await chat.populated();
      const participants = chat.getEdgeCollection?.("participants");
      if (!participants) return;
      // Read as the service holds them now: an earlier visit's read of this chat holds an entry
      // of the user's that is gone, and removing that one would leave the user in the room.
      participants.invalidate?.();
      await participants.populated();
      const me = this.__host.currentUserId();
      const mine = participants.find((entry) => entry.node?.id === me);
      if (mine) await mine.destroy();
    } catch {
      // The service drops a participant that stops keeping itself alive.
    }
  }

  held(): ChatNowRequestNode | null {
    return this.__held;
  }
}
