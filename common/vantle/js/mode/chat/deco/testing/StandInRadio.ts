/*
 * Stands in for the radio manager in tests, with plain state fields that a test sets and the
 * getters hand out. Each request is logged in `calls` and stays pending in `answers` until the
 * test resolves or rejects it. Set-up is a separate promise, and the event methods are mixed into
 * the prototype after the class body.
 */
import { Orvo, type EventOperations } from "@UiCore";
import type { RadioMediaManager } from "../RadioMediaManager";

/**
 * The radio manager as its panels and overlay see it: the state they read,
 * its events, and its requests held open until the test answers them.
 */
export class StandInRadio {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  /**
   * `isPlaying` feeds getStationInformation() and `playing` feeds isStationPlaying(); neither
   * follows the other, so a test sets each one it needs.
   */
  isPlaying = false;
  stationName = "";
  playing = false;
  readyToPlay = false;
  calls: string[] = [];
  answers: Array<{ call: string; resolve(): void; reject(error: unknown): void }> = [];
  __ready: { promise: Promise<void>; resolve(): void; reject(error: unknown): void };

  constructor() {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Keeps a rejected set-up from being reported as unhandled when nobody waits on it; callers of
    // getLoadCompletePromise() still see the rejection.
    promise.catch(() => undefined);
    this.__ready = { promise, resolve, reject };
  }

  /** Ends the manager's set-up. */
  ready(): void {
    this.__ready.resolve();
  }

  asManager(): RadioMediaManager {
    return this as unknown as RadioMediaManager;
  }

  getLoadCompletePromise(): Promise<void> {
    return this.__ready.promise;
  }

  getStationInformation() {
    return { isPlaying: this.isPlaying, stationName: this.stationName };
  }

  isStationPlaying(): boolean {
    return this.playing;
  }

  isReadyToPlay(): boolean {
    return this.readyToPlay;
  }

  __request(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((resolve, reject) => this.answers.push({ call, resolve, reject }));
  }

  addRadioMedia = () => this.__request("addRadioMedia");
  updateStation = (address: string) => this.__request(`updateStation ${address}`);
  playAndUpdateStation = () => this.__request("playAndUpdateStation");
  stopAndUpdateStation = () => this.__request("stopAndUpdateStation");
}
Object.assign(StandInRadio.prototype, Orvo.Events);
