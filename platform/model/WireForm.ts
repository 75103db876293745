/** One resource of the service's REST graph as it travels: its fields and its named links. */
export interface ResourceEntry {
  data: Record<string, unknown>;
  relations: Record<string, string>;
}

/** The answer of a read: the resource asked for and the resources it brings along. */
export interface WireDocument {
  id: string;
  denormalized: Record<string, ResourceEntry>;
  /** Multi-get answers: the outcome per address. */
  http?: Record<string, { status: number }>;
}

/** The service's error object, as its error answers carry it. */
export interface ServiceError {
  error: string;
  message: string;
  status: number;
  /** A finer text code some refusals carry beside `error`. */
  code?: string;
  /** The user a refused gift was for, when one request stands for one of several. */
  recipient_cid?: number;
}

export function isWireDocument(value: unknown): value is WireDocument {
  return (
    !!value &&
    typeof value === "object" &&
    typeof (value as WireDocument).id === "string" &&
    !!(value as WireDocument).denormalized &&
    typeof (value as WireDocument).denormalized === "object"
  );
}

export function isResourceEntry(value: unknown): value is ResourceEntry {
  return !!value && typeof value === "object" && "data" in value;
}
