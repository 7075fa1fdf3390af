// Fails on any import circle in src/ or server/: across two top-level folders of src/ (app, shell, cases, …)
// it breaks the layers, and inside one folder it leaves a reader no file to start from. Type-only imports
// count too: a type that two files take from each other is a circle a reader still has to follow.
// Run with `npm run check:circles`.
import path from "node:path";
import madge from "madge";

const root = path.resolve(import.meta.dirname, "..");

/** The top-level folder of a file named relative to its tree ("agenda/x.ts" → "agenda"; "../server/y.ts" → "../server"). */
const folderOf = (file: string) => {
  const parts = file.split(/[\\/]/);
  return parts[0] === ".." ? `../${parts[1]}` : parts.length > 1 ? parts[0] : ".";
};

const trees = [
  { dir: "src", tsConfig: "tsconfig.json" },
  { dir: "server", tsConfig: "tsconfig.server.json" },
];

let failed = false;
for (const tree of trees) {
  const result = await madge(path.join(root, tree.dir), {
    fileExtensions: ["ts", "tsx"],
    tsConfig: path.join(root, tree.tsConfig),
  });
  const circles = result.circular() as string[][];
  const files = Object.keys(result.obj()).length;
  if (circles.length === 0) {
    console.log(`No import circle in ${tree.dir}/ (${files} files).`);
    continue;
  }
  failed = true;
  console.error(`Import circles in ${tree.dir}/ (${circles.length}):`);
  for (const circle of circles) {
    const where = new Set(circle.map(folderOf)).size > 1 ? "across folders" : "inside one folder";
    console.error(`  ${where}: ${[...circle, circle[0]].join(" → ")}`);
  }
}
if (failed) process.exit(1);
