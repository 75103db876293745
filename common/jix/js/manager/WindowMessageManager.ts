import { BaseClass } from "@UiCore";
import { DomHelper } from "../util/DomHelper";
import type { ServiceKey } from "@UiCore";
import type { ServiceMap } from "@UiCore";

interface ModeRef {
  id?: string;
}

interface FrameMessage {
  message?: string;
  action?: string;
  mode?: ModeRef;
  submode?: ModeRef;
  params?: { mode?: ModeRef; submode?: ModeRef; url?: string; name?: string };
}

type ModeManagerLike = Pick<ServiceMap["modeManager"], "openMode">;

type HistoryManagerLike = Pick<ServiceMap["historyManager"], "setState">;

/** The service's own web origins, whose pages the web client shows in frames. */
export const SERVICE_WEB_ORIGINS: readonly string[] = ["https://www.orvo.com", "https://orvo.com"];

/**
 * Turns messages from the service's own pages in frames into application
 * actions (switch mode, record history, open a window, close pop-ups). Only
 * the service's own origins are heard. The web client only: the desktop
 * client never creates it.
 */
export class WindowMessageManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "historyManager",
    "loginManager",
    "modelCache",
    "modeManager",
    "Promise",
    "rest",
    "window",
  ];

  declare __modeManager: ModeManagerLike;
  declare __historyManager: HistoryManagerLike;
  declare __window: Window;
  declare __origins: readonly string[];
  declare __onMessage: (event: MessageEvent) => void;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__origins = (options.origins as readonly string[] | undefined) ?? SERVICE_WEB_ORIGINS;
    this.__onMessage = (event) => this.__handle(event);
    this.__window.addEventListener("message", this.__onMessage, true);
  }

  private __handle(event: MessageEvent): void {
    if (!this.__origins.includes(event.origin)) return;
    const data = event.data as FrameMessage | null;
    if (!data || typeof data !== "object") return;
    switch (data.message) {
      case "iframe_switching_submodes":
        if (data.action === "external_click") this.__open(data.mode, data.submode);
        else this.__recordState(data.mode, data.submode);
        break;
      case "iframe_switching_mode_and_submode":
        this.__open(data.params?.mode, data.params?.submode);
        break;
      case "iframe_open_new_window":
        this.__window.open(data.params?.url, data.params?.name || "_blank");
        break;
      case "click":
        DomHelper.dismissAllDismissibles();
        break;
    }
  }

  private __open(mode: ModeRef | undefined, submode: ModeRef | undefined): void {
    // A message naming no mode has nothing to open.
    if (!mode?.id) return;
    this.__modeManager.openMode({ mode: { id: mode.id }, submode: { id: submode?.id } });
  }

  private __recordState(mode: ModeRef | undefined, submode: ModeRef | undefined): void {
    // A place without a mode cannot be reopened from the history: nothing is written.
    if (!mode?.id) return;
    const fragment = submode?.id === "__default__" ? "" : (submode?.id ?? "");
    this.__historyManager.setState({
      fragment,
      mode: { id: mode.id },
      submode: { id: submode?.id },
    });
  }

  delete(): void {
    this.__window.removeEventListener("message", this.__onMessage, true);
  }
}
