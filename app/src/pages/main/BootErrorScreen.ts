import { dropFirstScreen } from "../../../../common/jix/js/util/firstScreenHandover";
import type { HostRemote } from "../../MainWindowSetup";

const DESKTOP_TEXT =
  "There was an error loading Orvo Desktop properly. Please click the below button to clear your local cache and try again.";
const WEB_TEXT =
  "There was an error loading Orvo web application. Please click the below button to reload page.";

export interface BootErrorScreenOptions {
  document: Document;
  /** The host bridge; without one the page is on the web and Try Again reloads it. */
  hostRemote?: HostRemote;
  troubleshootingUrl: string;
  reload(): void;
}

/**
 * The application's error screen for a start-up that cannot go on (a bundle
 * that does not load): the application's own error box needs the bundles
 * that failed, so this one is plain markup with the same texts and action.
 * Its texts are fixed English: no dictionary has loaded at this point.
 */
export class BootErrorScreen {
  readonly el: HTMLElement;
  private readonly __options: BootErrorScreenOptions;

  constructor(options: BootErrorScreenOptions) {
    this.__options = options;
    const doc = options.document;
    const box = doc.createElement("div");
    box.className = "application-error";
    const title = doc.createElement("h2");
    title.textContent = "Application Error";
    const text = doc.createElement("p");
    text.textContent = options.hostRemote ? DESKTOP_TEXT : WEB_TEXT;
    box.append(title, text);
    if (options.hostRemote) {
      const help = doc.createElement("p");
      const link = doc.createElement("a");
      link.href = options.troubleshootingUrl;
      link.target = "_blank";
      link.textContent = "troubleshooting guide";
      help.append("If the issue persists, please go to our ", link, ".");
      box.append(help);
    }
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "application-error-retry";
    button.textContent = "Try Again";
    button.addEventListener("click", () => void this.tryAgain());
    box.append(button);
    this.el = box;
  }

  /** Shows the box over the loading facade, whose disc stops; the page's static first screen goes. */
  show(): void {
    const doc = this.__options.document;
    dropFirstScreen(doc.defaultView ?? window);
    for (const element of Array.from(doc.getElementsByClassName("loading")))
      element.classList.remove("loading");
    doc.body.appendChild(this.el);
  }

  /** On the desktop: clear the cache and stored data (failures do not matter), relaunch and exit. */
  async tryAgain(): Promise<void> {
    const remote = this.__options.hostRemote;
    if (!remote) {
      this.__options.reload();
      return;
    }
    await remote.session.clearCache().catch(() => undefined);
    await remote.session.clearStorageData().catch(() => undefined);
    await remote.app.relaunch();
    await remote.app.exit(0);
  }

  delete(): void {
    this.el.remove();
  }
}
