import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // The checks of the generated phone projects have a configuration of their own (checks/).
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
