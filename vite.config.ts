import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { precompressPlugin } from "./scripts/precompress";

// The app reads BACKEND_URL, BACKEND_ANON_KEY and COOKIE_DOMAIN; Vite exposes them with the VITE_ prefix.
export default defineConfig({
  plugins: [react(), tailwindcss(), precompressPlugin()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 4000 },
});
