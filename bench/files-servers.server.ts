// One of the servers the files-between-servers bench measures, in a process of its own so that its memory
// is only its own: the data folder given on the command line, the database of DATABASE_URL, and its
// address printed as one JSON line.
import { startVelarimServer } from "../server/server";

const server = await startVelarimServer({
  dataDir: process.argv[2],
  databaseUrl: process.env.DATABASE_URL,
  port: 0,
  host: "127.0.0.1",
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
  workers: false,
});
console.log(JSON.stringify({ url: server.url, serviceKey: server.serviceKey }));
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
