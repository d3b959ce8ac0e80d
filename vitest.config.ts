import { defineConfig } from "vitest/config";

// Vitest's reporter calls Map.groupBy, which Node 20 lacks; without it a failing test crashes the
// report instead of printing it.
if (!("groupBy" in Map)) {
  Object.defineProperty(Map, "groupBy", {
    value<K, T>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> {
      const groups = new Map<K, T[]>();
      let i = 0;
      for (const item of items) {
        const k = key(item, i++);
        const group = groups.get(k);
        if (group) group.push(item);
        else groups.set(k, [item]);
      }
      return groups;
    },
  });
}

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    passWithNoTests: true,
    // fast-check 5 uses the global Iterator helpers, which Node 20 has only behind this flag.
    execArgv: ["--harmony-iterator-helpers"],
  },
});
