import react from "@vitejs/plugin-react";
import { defineConfig, type LogLevel, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { argbToHex } from "./src/ui/color.ts";
import { THEME_RED } from "./src/ui/theme.ts";

/** The theme red of the page's and the manifest's theme colour, from the app's one source. */
const THEME_COLOR = argbToHex(THEME_RED);

// Production pages carry a strict Content Security Policy; the dev server's injected inline
// scripts would trip it, so it is added at build time only.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' data:",
  "object-src 'none'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

function contentSecurityPolicy(): Plugin {
  return {
    name: "velorin-csp",
    apply: "build",
    transformIndexHtml: (html) =>
      html.replace("<head>", `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`),
  };
}

function themeColor(): Plugin {
  return {
    name: "velorin-theme-color",
    transformIndexHtml: (html) => html.replaceAll("%THEME_COLOR%", THEME_COLOR),
  };
}

/** What the build reports beside its own work: no timings of its plugins, which on a busy machine are no fault. */
const BUILD_CHECKS = { bundlerTimings: false };

/**
 * The worker is built apart, by the PWA plugin: these carry the app build's log level and checks
 * over to it, and ask for one file by the bundler's current option (the plugin still sets the
 * deprecated `inlineDynamicImports`, which the bundler warns about in every build).
 */
function workerBuildLikeTheApp(): { app: Plugin; worker: Plugin } {
  let logLevel: LogLevel | undefined;
  return {
    app: {
      name: "velorin-app-log-level",
      apply: "build",
      configResolved(config) {
        logLevel = config.logLevel;
      },
    },
    worker: {
      name: "velorin-worker-build",
      config(config) {
        config.logLevel ??= logLevel;
        const build = config.build?.rollupOptions;
        if (!build) return;
        Object.assign(build, { checks: BUILD_CHECKS });
        const output = build.output;
        if (!output || Array.isArray(output) || !("inlineDynamicImports" in output)) return;
        delete output.inlineDynamicImports;
        Object.assign(output, { codeSplitting: false });
      },
    },
  };
}

/** The browser build as an installable app that works offline: its manifest and service worker. */
function offlineApp() {
  const workerBuild = workerBuildLikeTheApp();
  const pwa = VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/offline",
    filename: "serviceWorker.ts",
    // The page registers the worker itself, in the browser build only (never on phones).
    injectRegister: false,
    // The glob below holds them already.
    includeManifestIcons: false,
    manifest: {
      name: "Velorin",
      short_name: "Velorin",
      description: "One short reading for every day of the year.",
      lang: "en-US",
      dir: "ltr",
      id: "./",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: THEME_COLOR,
      // The ground the start picture is drawn on, so the system's launch screen runs into it.
      background_color: THEME_COLOR,
      icons: [
        { src: "assets/images/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "assets/images/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "assets/images/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    injectManifest: {
      // Everything the build holds: code, the engine and its workers, the readings, the pictures.
      globPatterns: ["**/*"],
      // The plugin lists its manifest itself.
      globIgnores: ["manifest.webmanifest"],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Only names that carry a content hash may skip the revision check: the readings and the
      // pictures keep their names from build to build.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      buildPlugins: { vite: [workerBuild.worker] },
    },
  });
  return [workerBuild.app, ...pwa];
}

export default defineConfig({
  base: "./",
  plugins: [react(), themeColor(), contentSecurityPolicy(), offlineApp()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The database engine's worker loads the engine as a chunk of its own.
  worker: { format: "es", rolldownOptions: { checks: BUILD_CHECKS } },
  build: {
    target: "es2022",
    rolldownOptions: {
      checks: BUILD_CHECKS,
      // Ionic's packages declare no side-effect list, so without this every component ships.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil)[\\/]/.test(id) ||
          id.endsWith(".css"),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
});
