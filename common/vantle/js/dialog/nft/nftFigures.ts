/** The currency word of a token trade's code: 2 is Pavex, every other code Zelto. */
export function currencyWord(code: unknown): "zelto" | "pavex" {
  return Number(code) === 2 ? "pavex" : "zelto";
}

/** A figure that is given: a number, zero included; absent or not a number is not given. */
export function givenFigure(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** One row of a token screen's figures. */
export interface FigureRow {
  name: string;
  label: string;
  value: string;
  minus?: boolean;
  icon?: string;
  /** "accent", "muted" or none (the neutral value colour). */
  tone?: string;
}
