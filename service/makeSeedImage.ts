// Run by the build after the service's bundle: seeds the first-start data set
// once into `seed-image.bin` beside the bundle, which a fresh in-memory store
// loads in place of running the seed steps. Each seeding runs in a worker of
// its own with the clock stopped at its time.
import "./src/seed/stoppedClock.js";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker } from "node:worker_threads";
import {
  adoptSeedImage,
  bundleDigest,
  IMAGE_PASSWORD_HASH,
  makeSeedImage,
  seedImageOf,
  writeSeedImage,
} from "./src/seed/SeedImage.js";
import { seedContextOf, seedNewStore } from "./src/seed/seedNewStore.js";
import { seedSteps } from "./src/seed/seedSteps.js";

function seedInWorker(at: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { stoppedAt: at } });
    worker.once("message", (bytes: Uint8Array) => resolve(Buffer.from(bytes)));
    worker.once("error", reject);
    worker.once("exit", (code) => reject(new Error(`the seeding worker exited with ${code}`)));
  });
}

if (isMainThread) {
  const program = process.argv[2];
  if (!program) throw new Error("usage: makeSeedImage <bundle>");
  const image = await makeSeedImage({
    bundle: bundleDigest(program),
    seededAt: Date.now(),
    seedAt: seedInWorker,
    adopt: (db) => adoptSeedImage(db, seedSteps, seedContextOf(db, IMAGE_PASSWORD_HASH)),
  });
  writeSeedImage(seedImageOf(program), image);
} else {
  const db = seedNewStore(IMAGE_PASSWORD_HASH);
  parentPort?.postMessage(db.serialize());
  db.close();
}
