/** What an edit needs of the page: the dictionary, where errors are told, and the room. */
export interface EditContext<M extends EditableModel = EditableModel> {
  strings: { getWithDefault(key: string, fallback: string): string };
  errorToaster?: { add(message: string): void };
  model: M;
}

/** The part of a room node an edit uses. */
export interface EditableModel {
  readonly attributes: Record<string, unknown>;
  get(name: string): unknown;
  set(values: Record<string, unknown>): unknown;
  save(fields: Record<string, unknown>): Promise<unknown>;
}

/** A service refusal as an edit hands it on. */
export interface EditRefusal {
  error: string;
  message?: string;
}

function refusalOf(failure: unknown): EditRefusal {
  const inner = (failure as { error?: unknown } | null)?.error;
  if (inner && typeof inner === "object" && typeof (inner as EditRefusal).error === "string") {
    return inner as EditRefusal;
  }
  const message = failure instanceof Error ? failure.message : String(failure ?? "");
  return { error: "UNKNOWN", message };
}

/** The room helpers of the utility bundle. */
export const RoomUtil = {
  /**
   * Runs the setup step (it sets attributes on the room and names them),
   * saves those attributes, and resolves once the service took them. A
   * refused save is told through the error toaster, puts the named
   * attributes back as they were, and rejects with the service's `{error, message}`.
   */
  async newEditPromise<M extends EditableModel>(
    context: EditContext<M>,
    setup: (model: M) => readonly string[],
  ): Promise<void> {
    const { model, strings } = context;
    const before = { ...model.attributes };
    const names = [...setup(model)];
    if (names.length === 0) return;
    const fields: Record<string, unknown> = {};
    for (const name of names) fields[name] = model.get(name);
    try {
      await model.save(fields);
    } catch (failure) {
      const restored: Record<string, unknown> = {};
      for (const name of names) restored[name] = before[name];
      model.set(restored);
      const refusal = refusalOf(failure);
      const fallback =
        refusal.message || strings.getWithDefault("generic_error", "Something went wrong.");
      context.errorToaster?.add(strings.getWithDefault(`ERROR.${refusal.error}`, fallback));
      throw refusal;
    }
  },
};
