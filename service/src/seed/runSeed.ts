import type { Db } from "../store/openDatabase.js";
import type { SeedContext, SeedStep } from "./SeedStep.js";

/** Runs each step not yet applied to this database, each in its own transaction. */
export function runSeed(db: Db, steps: SeedStep[], context: SeedContext): string[] {
  const applied = new Set(
    (db.prepare("SELECT name FROM seed_steps").all() as Array<{ name: string }>).map((r) => r.name),
  );
  const ran: string[] = [];
  for (const step of steps) {
    if (applied.has(step.name)) continue;
    db.transaction(() => {
      step.run(context);
      db.prepare("INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)").run(
        step.name,
        new Date().toISOString(),
      );
    })();
    ran.push(step.name);
  }
  return ran;
}
