// Checking pasted account lines, the confirmations a batch needs, and its counts.

export interface BatchRow {
  num: number;
  avatarname: string;
  display_name: string;
  password: string;
  customers_id?: number | null;
  result: string;
}

export const FORMAT_HINT =
  "Input format is a CSV in the format of avatarname,display_name,password";
const MAX_DISPLAY_NAME = 30;

/** The lines of the text at every CR LF, CR or LF; a text of at most one character has none. */
export function splitLines(input: string): string[] {
  return input.length <= 1 ? [] : input.split(/\r\n|\r|\n/);
}

/**
 * The rows of the lines when every line passes, else the first failure's
 * message. Blank lines are skipped and not counted.
 */
export function checkLines(lines: readonly string[]): { rows: BatchRow[] } | { error: string } {
  const rows: BatchRow[] = [];
  const seen = new Set<string>();
  for (const line of lines) {
    if (line.length === 0) continue;
    const i = rows.length;
    const fields = line.split(",");
    if (fields.length !== 3) return { error: `Line ${i}: ${FORMAT_HINT}` };
    const [avatarname, display_name, password] = fields;
    if (seen.has(avatarname))
      return { error: `Line ${i}: Listed the avatarname ${avatarname} twice.` };
    if (display_name.length > MAX_DISPLAY_NAME)
      return {
        error: `Line ${i}: The maximum display name length is ${MAX_DISPLAY_NAME}, and ${display_name} is ${display_name.length} characters long.`,
      };
    seen.add(avatarname);
    rows.push({ num: i, avatarname, display_name, password, result: "pending" });
  }
  return { rows };
}

/** The confirmation level that sends a batch of L lines: 2 below 1000, then one more per digit. */
export function requiredConfirmFor(lineCount: number): number {
  return lineCount < 1000 ? 2 : String(Math.trunc(lineCount)).length - 1;
}

export const CONFIRM_STEPS = [
  "Are you sure? Please confirm.",
  "That's at least ten rows. I'm going to need another confirmation, buddy.",
  "Wow, a hundred? I know I'm named batch_account_creation but think twice before clicking.",
  "Now you're just being silly. Seriously?",
  "I'm going to keep this between the two of us, but, no.",
] as const;

export interface BatchCounts {
  attempts: number;
  successes: number;
  failures: number;
  errors: number;
}

/** "3 attempts, 2 successes, 1 failures": the parts above zero, always in the plural. */
export function countsLine({ attempts, successes, failures, errors }: BatchCounts): string {
  return [
    `${attempts} attempts`,
    ...(successes > 0 ? [`${successes} successes`] : []),
    ...(failures > 0 ? [`${failures} failures`] : []),
    ...(errors > 0 ? [`${errors} errors`] : []),
  ].join(", ");
}

/** "Found 1 submission." / "Found 3 submissions." */
export function foundLine(count: number): string {
  return `Found ${count} submission${count > 1 ? "s" : ""}.`;
}

export const ROW_COLOURS: Readonly<Record<string, string>> = {
  pending: "#ffffff",
  created: "#daf1dc",
  alreadyexists: "#ecc9c9",
};

/** Runs the tasks in order with at most `limit` under way at a time. */
export function runLimited(
  tasks: readonly (() => Promise<unknown>)[],
  limit: number,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < tasks.length) {
      const task = tasks[next++];
      await task().catch(() => undefined);
    }
  };
  return Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker)).then(
    () => undefined,
  );
}
