import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.velorin.reader",
  appName: "Velorin",
  webDir: "dist",
};

export default config;
