/**
 * One heart's changes at the service, one request at a time: a change asked
 * for while one is under way waits, and only the latest wanted state is sent
 * once the answer is in, when it differs from what the service now holds. A
 * refused change puts the heart back as the service holds it.
 */
export class HeartRequests {
  declare __held: boolean;
  declare __wanted: boolean;
  declare __busy: boolean;
  declare __send: (on: boolean) => PromiseLike<unknown>;
  declare __show: (on: boolean) => void;
  declare __failed: (error: unknown) => void;

  constructor(options: {
    held: boolean;
    send(on: boolean): PromiseLike<unknown>;
    show(on: boolean): void;
    failed(error: unknown): void;
  }) {
    this.__held = options.held;
    this.__wanted = options.held;
    this.__busy = false;
    this.__send = options.send;
    this.__show = options.show;
    this.__failed = options.failed;
  }

  get wanted(): boolean {
    return this.__wanted;
  }

  want(on: boolean): void {
    this.__wanted = on;
    this.__show(on);
    void this.__next();
  }

  async __next(): Promise<void> {
    if (this.__busy || this.__wanted === this.__held) return;
    this.__busy = true;
    const target = this.__wanted;
    try {
      await this.__send(target);
      this.__held = target;
    } catch (error) {
      this.__wanted = this.__held;
      this.__show(this.__held);
      this.__failed(error);
    } finally {
      this.__busy = false;
    }
    void this.__next();
  }
}
