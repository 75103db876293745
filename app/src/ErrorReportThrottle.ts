/** At most `limit` reports leave in any window of `windowMs`; refused ones are not counted. */
export class ErrorReportThrottle {
  private __sent: number[] = [];

  constructor(
    private readonly __limit = 16,
    private readonly __windowMs = 300_000,
  ) {}

  /** Records a report at `now` and answers true, or answers false when the window is full. */
  take(now: number): boolean {
    while (this.__sent.length > 0 && this.__sent[0] < now - this.__windowMs) this.__sent.shift();
    if (this.__sent.length >= this.__limit) return false;
    this.__sent.push(now);
    return true;
  }

  reset(): void {
    this.__sent = [];
  }
}
