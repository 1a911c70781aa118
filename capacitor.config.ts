import type { CapacitorConfig } from "@capacitor/cli";

// The one place that names the app to the phones: `cap add` wrote the id and the name into
// android/ and ios/, and `cap sync` copies the rest into both projects as capacitor.config.json.
//
// Deliberately absent: `server.url` and `server.allowNavigation` (the web view shows only the
// bundled files), `server.cleartext`, and `webContentsDebuggingEnabled` (Capacitor then allows
// web-view debugging in debug builds only).
const config: CapacitorConfig = {
  appId: "app.velorin.reader",
  appName: "Velorin",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Light status bar text on the dark red title bar, in light and dark mode alike.
    StatusBar: { style: "DARK" },
    SystemBars: { style: "DARK" },
    // The plugin looks the name up among the drawables, where it names the launcher icon. On iOS,
    // a reminder that comes while the app is open plays its sound and sets the badge; the app
    // shows it as its own alert, so the system shows no banner of its own.
    LocalNotifications: { smallIcon: "ic_launcher", presentationOptions: ["badge", "sound"] },
  },
};

export default config;
