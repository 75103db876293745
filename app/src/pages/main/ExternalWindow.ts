import type { HostChannelFacade, HostRemote, RemoteWindow } from "../../MainWindowSetup";

interface ShellModule {
  openExternal(url: string): void;
}

/** What the application does with windows outside the page: the system browser and host windows. */
export class ExternalWindow {
  private readonly __hostRequire: (name: string) => unknown;
  private readonly __hostRemote: HostRemote;
  private readonly __hostChannel: HostChannelFacade;

  constructor(
    hostRequire: (name: string) => unknown,
    hostRemote: HostRemote,
    hostChannel: HostChannelFacade,
  ) {
    this.__hostRequire = hostRequire;
    this.__hostRemote = hostRemote;
    this.__hostChannel = hostChannel;
  }

  /** Opens the address in the system's browser; the name and features are not used. */
  open(url: string, _windowName?: string, _windowFeatures?: string): void {
    (this.__hostRequire("shell") as ShellModule).openExternal(url);
  }

  newDesktopWindow(windowOptions: Record<string, unknown>): Promise<RemoteWindow> {
    return this.__hostRemote.createWindow(windowOptions);
  }

  /** Removes the cookie of that name for that address from the host's default session. */
  clearStorageData(url: string, cookieName: string): Promise<void> {
    return this.__hostRemote.session.cookies.remove(url, cookieName);
  }

  /** Resolves at the next "youTubePlayerLoaded" from the host; each call waits on its own. */
  youTubePlayerLoaded(): Promise<void> {
    return new Promise((resolve) => {
      const listener = () => {
        this.__hostChannel.removeListener("youTubePlayerLoaded", listener);
        resolve();
      };
      this.__hostChannel.on("youTubePlayerLoaded", listener);
    });
  }
}
