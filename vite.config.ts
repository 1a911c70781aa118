import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// Production pages carry a strict Content Security Policy; the dev server's injected inline
// scripts would trip it, so it is added at build time only.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' data:",
  "object-src 'none'",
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

export default defineConfig({
  base: "./",
  plugins: [react(), contentSecurityPolicy()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    rolldownOptions: {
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
