import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
          setupFiles: ["test/support/cleanup.ts"],
          // The first test of an overlay file imports the whole overlay afresh;
          // on a cold, busy CI machine that alone can pass the 5 s default.
          testTimeout: 30_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/support/browser-check.ts"],
          setupFiles: ["e2e/support/setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file starts its own stage and browser; keep a few at a time.
          maxWorkers: 4,
          // Browser tests run after the unit tests, as their own group.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
