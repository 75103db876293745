import type { RequestRecord } from "./RestFailure";
import type { ResourceEntry } from "./WireForm";

/** What a successful REST call resolves with. */
export interface RestResult {
  /** The request object of the answer (a stand-in for answers from the pre-cache). */
  xhr: RequestRecord;
  /** The resource asked for when the answer is a read form, else the whole parsed answer. */
  response: ResourceEntry | Record<string, unknown>;
  /** The resources the answer brought along, by address (empty for other answers). */
  denormalized: Record<string, ResourceEntry>;
  /** The address of the resource the answer is about. */
  id: string;
  /** The whole parsed answer. */
  document: unknown;
}
