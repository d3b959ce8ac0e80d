import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compression } from "vite-plugin-compression2";

export default defineConfig({
  build: { outDir: "dist", sourcemap: true },
  server: { host: "127.0.0.1" },
  plugins: [
    VitePWA({
      // A new version waits until every window of the app is closed: it takes effect at the next start.
      registerType: "prompt",
      // The app registers the worker itself (src/platform/offline.ts), so a refusal is not a fault.
      injectRegister: false,
      includeAssets: ["favicon.svg", "icons/apple-touch-icon.png"],
      manifest: {
        name: "Parlivo",
        short_name: "Parlivo",
        description: "Practise vocabulary lists: type, download or open a list and test yourself.",
        lang: "en",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "any",
        background_color: "#eef2f0",
        theme_color: "#2f6f4f",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
      workbox: {
        // The SQLite engine of deck packages too, so that a package opens offline.
        globPatterns: ["**/*.{js,css,html,svg,png,mp3,webmanifest,wasm}"],
        // Only the app's own address starts the app offline; every other page of the origin (a list's
        // page on the list site, the quiz page, the scripts under /api/) comes from the network.
        navigateFallback: "index.html",
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    // A brotli and a gzip copy beside each text file, for the server to send whichever the browser
    // accepts. Source maps are left out: only the developer tools ask for them.
    compression({
      algorithms: ["brotliCompress", "gzip"],
      include: /\.(html|css|js|mjs|json|svg|webmanifest|wasm)$/,
      threshold: 256,
      logLevel: "silent",
    }),
  ],
});
