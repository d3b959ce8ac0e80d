import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    // One throwaway PostgreSQL for the run, for the tests of the PostgreSQL store.
    globalSetup: ["test/support/globalSetup.ts"],
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
