import { EventEmitter } from "node:events";
import { preventableEvent, type AppEvents, type ShellApp, type ShellWindow } from "./Shell.js";

/**
 * The status a host ends with when it asks to be started again: its launcher
 * (bin/orvo-desktop) starts it once more with the same switches.
 */
export const RELAUNCH_STATUS = 75;

export interface ShellAppHooks {
  windows(): ShellWindow[];
  /** Releases the shell's resources (browsers); resolves when they are gone. */
  shutdown(): Promise<void>;
  /** Ends the program with the code. */
  end(code: number): void;
}

/** The application lifecycle that every shell shares: ready, quit, exit. */
export abstract class ShellAppBase extends EventEmitter<AppEvents> implements ShellApp {
  private __ready = false;
  private __quitting = false;
  private __ended = false;
  private __relaunch = false;
  private readonly __whenReady: Promise<void>;
  private __resolveReady!: () => void;

  constructor(private readonly __hooks: ShellAppHooks) {
    super();
    this.__whenReady = new Promise((resolve) => (this.__resolveReady = resolve));
  }

  get quitting(): boolean {
    return this.__quitting;
  }

  markReady(): void {
    if (this.__ready) return;
    this.__ready = true;
    this.__resolveReady();
    this.emit("ready");
  }

  isReady(): boolean {
    return this.__ready;
  }

  whenReady(): Promise<void> {
    return this.__whenReady;
  }

  quit(): void {
    if (this.__quitting) return;
    const event = preventableEvent();
    this.emit("before-quit", event);
    if (event.defaultPrevented) return;
    this.__quitting = true;
    for (const window of this.__hooks.windows()) window.close();
    if (this.__hooks.windows().length > 0) {
      // A window refused to close, which holds the quit up.
      this.__quitting = false;
      return;
    }
    this.emit("will-quit");
    void this.__hooks.shutdown().then(() => {
      this.emit("quit");
      this.__end(0);
    });
  }

  exit(code = 0): void {
    this.__quitting = true;
    void this.__hooks.shutdown().then(() => this.__end(code));
  }

  relaunch(): void {
    this.__relaunch = true;
  }

  private __end(code: number): void {
    if (this.__ended) return;
    this.__ended = true;
    // However it ends, a host that asked for a relaunch ends with the status that asks for one.
    this.__hooks.end(this.__relaunch ? RELAUNCH_STATUS : code);
  }

  /** Link schemes registered with the system, in order. */
  readonly protocolClients: { scheme: string; args: string[] }[] = [];
  /** Switches for the web engine, applied when the shell starts. */
  readonly switches = new Map<string, string | undefined>();
  appUserModelId = "";

  setAsDefaultProtocolClient(scheme: string, args: string[] = []): boolean {
    this.protocolClients.push({ scheme, args });
    return true;
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  appendSwitch(name: string, value?: string): void {
    this.switches.set(name, value);
  }

  hide(): void {
    for (const window of this.__hooks.windows()) window.hide();
  }

  /** Other applications are not ours to hide. */
  hideOthers(): void {}

  unhide(): void {
    for (const window of this.__hooks.windows()) window.show();
  }

  isInApplicationsFolder(): boolean {
    return true;
  }

  moveToApplicationsFolder(): boolean {
    return false;
  }

  abstract requestSingleInstanceLock(): Promise<boolean>;
  abstract getVersion(): string;
  abstract getAppPath(): string;
  abstract getPath(name: "userData" | "home" | "appData" | "logs" | "temp"): string;
}
