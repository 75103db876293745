import { NodeModel, type ResourceEntry } from "@Model";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The header that gives the service's time with a poll. */
export const SERVER_TIME_HEADER = "x-orvo-server-time";

/**
 * A poll: its start and end follow the service's clock, which may differ
 * from this machine's, so each read moves them onto the local clock by the
 * offset the answer's server-time header shows.
 */
export class PollNode extends NodeModel {
  static override dependencies: readonly ServiceKey[] = [...NodeModel.dependencies, "timer"];

  declare __timer?: Pick<ServiceMap["timer"], "getTime">;
  /** Local time at which the latest read was sent. */
  declare __sentAt: number;

  /**
   * The time moved onto the local clock: the offset is the server time less
   * the request's local midpoint. Unchanged when the header or the time does
   * not read as a date.
   */
  static syncTimes(midpoint: Date, serverTime: string | null | undefined, time: unknown): unknown {
    if (typeof serverTime !== "string" || typeof time !== "string") return time;
    const server = Date.parse(serverTime);
    const value = Date.parse(time);
    if (Number.isNaN(server) || Number.isNaN(value)) return time;
    return new Date(value - (server - midpoint.getTime())).toISOString();
  }

  /** Reads the poll afresh, its times corrected by this answer's clock. */
  fetchCorrected(): Promise<this> {
    const rest = this.__rest;
    if (!rest) return Promise.reject(new Error(`PollNode ${this.id} needs the registry's rest`));
    const now = () => this.__timer?.getTime() ?? Date.now();
    this.__sentAt = now();
    rest.invalidate(this.id);
    return rest.get(this.id).then((result) => {
      const received = now();
      const midpoint = new Date(received - (received - this.__sentAt) / 2);
      const header = result.xhr.getResponseHeader?.(SERVER_TIME_HEADER);
      const entry = result.denormalized[this.id] ?? (result.response as ResourceEntry);
      const data = { ...(entry?.data ?? {}) };
      for (const name of ["start_time", "end_time"]) {
        if (name in data) data[name] = PollNode.syncTimes(midpoint, header, data[name]);
      }
      this.applyResource({ data, relations: entry?.relations ?? {} });
      return this;
    });
  }
}
