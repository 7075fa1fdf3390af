// The server the uploads bench measures, in a process of its own so that its memory is only its own:
// a data folder given on the command line, two members, and its address printed as one JSON line.
import { startVelarimServer } from "../server/server";

const server = await startVelarimServer({
  dataDir: process.argv[2],
  port: 0,
  host: "127.0.0.1",
  quiet: true,
  passwordRounds: 4,
  bootstrapAdmin: false,
  workers: false,
});
const users = [];
for (const i of [1, 2]) {
  const email = `envio-${i}@bench.local`;
  await server.createAccount({ email, password: "senha-bench" });
  users.push({ email, password: "senha-bench" });
}
console.log(JSON.stringify({ url: server.url, anonKey: server.anonKey, users }));
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
