import { defineConfig } from "vitest/config";

// The checks of the generated phone projects: run after `npm run build:phone`.
export default defineConfig({
  test: {
    include: ["checks/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
