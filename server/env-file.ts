import { existsSync } from "node:fs";
import path from "node:path";

/**
 * Reads the settings of `.env` in the folder the server's commands start in (the project folder under
 * `npm start`); a variable already in the environment keeps its value.
 */
export function loadEnvFile(dir = process.cwd()): void {
  const file = path.join(dir, ".env");
  if (existsSync(file)) process.loadEnvFile(file);
}
