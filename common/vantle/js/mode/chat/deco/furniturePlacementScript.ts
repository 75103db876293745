/** One furniture entry of the scene's spec, as the copy action reads it. */
export interface FurnitureSpecEntry {
  instanceId?: unknown;
  attachmentNodeName?: unknown;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  yaw?: unknown;
  pitch?: unknown;
  roll?: unknown;
  scale?: unknown;
}

const NUMBERS = ["x", "y", "z", "yaw", "pitch", "roll", "scale"] as const;

/**
 * The room-script call that places this furniture again. Texts go in as
 * escaped string literals, so a quote in a node name cannot end the string
 * early; a placement that is not a finite number has no script form, so it
 * throws rather than copy a call that cannot run.
 */
export function furniturePlacementScript(productId: unknown, spec: FurnitureSpecEntry): string {
  const pid = finite("pid", productId);
  const fields = [
    `label = ${JSON.stringify(`test${pid}`)}`,
    `pid = ${pid}`,
    `node = ${JSON.stringify(String(spec.attachmentNodeName ?? ""))}`,
    ...NUMBERS.map((name) => `${name} = ${finite(name, spec[name])}`),
  ];
  return `orvo.place_furniture({${fields.join(", ")}})`;
}

function finite(name: string, value: unknown): string {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) {
    throw new Error(`The furniture's ${name} is not a number: ${String(value)}`);
  }
  // The shortest plain form; "-0" reads as 0 in a script.
  return String(number === 0 ? 0 : number);
}
