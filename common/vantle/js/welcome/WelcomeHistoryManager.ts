import { HistoryManager, type HistoryState } from "../../../jix/js/manager/HistoryManager";
import { historyPageAddress } from "../../../jix/js/manager/historyPageAddress";
import { prepareHistoryState } from "../../../jix/js/manager/prepareHistoryState";

type HistoryMethod = "pushState" | "replaceState";

/**
 * The signed-out application's history: its entries keep the page's query
 * string (a password-reset link carries its token there) and the page's title.
 */
export class WelcomeHistoryManager extends HistoryManager {
  override __setState(state: HistoryState, method: HistoryMethod): void {
    const win = this.__window;
    const fragment = state.fragment ? `${state.fragment}/` : "";
    const address = `${this.__siteRoot ?? ""}${state.mode.id}/${fragment}${win.location.search}`;
    if (state.replace !== true) this.__currentIndex += 1;
    const prepared = prepareHistoryState(state, win.console);
    prepared.index = Math.max(this.__currentIndex, 0);
    prepared.sessionId = this.__sessionId;
    try {
      win.history[method](
        { ...prepared },
        win.document.title,
        historyPageAddress(address, win.location),
      );
    } catch {
      // The entry is lost; the page stays where it is and the screens go on.
    }
    this.trigger("stateChange");
  }
}
