// Fails when an import circle joins files of two or more top-level folders of src/ (app, shell, cases, …):
// the layers only hold while every import between folders points one way. Circles inside one folder are
// that folder's own matter. Type-only imports vanish at build time and are left out.
// Run with `npm run check:circles`.
import path from "node:path";
import madge from "madge";

const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");

const skipTypeImports = { skipTypeImports: true };
const result = await madge(src, {
  fileExtensions: ["ts", "tsx"],
  tsConfig: path.join(root, "tsconfig.json"),
  detectiveOptions: { ts: skipTypeImports, tsx: skipTypeImports, es6: skipTypeImports },
});

/** The top-level folder of a file named relative to src/ ("agenda/x.ts" → "agenda"; "../server/y.ts" → "../server"). */
const folderOf = (file: string) => {
  const parts = file.split(/[\\/]/);
  return parts[0] === ".." ? `../${parts[1]}` : parts.length > 1 ? parts[0] : ".";
};

const crossing = (result.circular() as string[][]).filter((circle) => new Set(circle.map(folderOf)).size > 1);
if (crossing.length > 0) {
  console.error(`Import circles across folders of src/ (${crossing.length}):`);
  for (const circle of crossing) console.error(`  ${[...circle, circle[0]].join(" → ")}`);
  process.exit(1);
}
console.log(`No import circle crosses two folders of src/ (${Object.keys(result.obj()).length} files).`);
