import type { TriggerActionInfo } from "./TriggerActionInfo";

export interface TriggerInfoHandlers {
  onSuccess(info: TriggerActionInfo): void;
  onFailure(error?: unknown): void;
}

/** The result a caller hands to a trigger-information query: its handlers receive the answer. */
export class AsyncResultTriggerActionInfo {
  private readonly __handlers: TriggerInfoHandlers;

  constructor(handlers: TriggerInfoHandlers) {
    this.__handlers = handlers;
  }

  onSuccess(info: TriggerActionInfo): void {
    this.__handlers.onSuccess(info);
  }

  onFailure(error?: unknown): void {
    this.__handlers.onFailure(error);
  }

  describe(): string {
    return "AsyncResultTriggerActionInfo";
  }
}
