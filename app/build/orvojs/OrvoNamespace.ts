import type { OrvoTimer } from "./OrvoTimer";

/** The application namespace object as the loader layer knows it. */
export interface OrvoNamespace {
  Timer?: OrvoTimer;
  /** Overrides the default web-asset host. */
  webassetDomain?: string;
  /** false keeps the global names open (development). */
  freezeGlobalSymbols?: boolean;
  [key: string]: unknown;
}
