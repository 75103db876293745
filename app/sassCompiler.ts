import { createRequire } from "node:module";

// The style compiler of a development checkout: the npm package "sass", loaded
// only when a newer style source asks for it, so a shipped build needs none.

export interface SassOptions {
  loadPaths: string[];
  style: "compressed";
}

export type SassCompile = (file: string, options: SassOptions) => { css: string };

export const compileWithSass: SassCompile = (file, options) => {
  let sass: { compile: SassCompile };
  try {
    sass = createRequire(import.meta.url)("sass") as { compile: SassCompile };
  } catch {
    throw new Error('The style compiler is not installed (npm package "sass").');
  }
  return sass.compile(file, options);
};
