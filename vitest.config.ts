import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";
import tsconfig from "./tsconfig.json" with { type: "json" };

// Bundle aliases resolve to their entry files, as in the build.
const alias = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths).map(([name, [file]]) => [
    name,
    fileURLToPath(new URL(file, import.meta.url)),
  ]),
);

const pageCode = [
  "common/**/*.test.ts",
  "platform/**/*.test.ts",
  "component-library/**/*.test.ts",
  "script-editor/**/*.test.ts",
  "app/build/**/*.test.ts",
];

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: "unit-node",
          environment: "node",
          include: ["app/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["app/build/**", "**/node_modules/**"],
        },
      },
      {
        resolve: { alias },
        test: { name: "unit-dom", environment: "happy-dom", include: pageCode },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          environment: "node",
          include: ["tests/e2e/**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
