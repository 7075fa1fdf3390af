import { ensureBuilt, DIST_DIR } from "./build";
import { startVelarimServer } from "./server";

ensureBuilt();
const port = Number(process.env.PORT || 8080);
const server = await startVelarimServer({ port, staticDir: DIST_DIR });
console.log(`Velarim em ${server.url}`);
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
