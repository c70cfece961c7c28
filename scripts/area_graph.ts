// Which app areas import which, and the circles among them. Biome's noImportCycles
// follows files, so two areas that import each other through their index modules pass
// it whenever no chain of files closes; this looks at the areas themselves. Tests and
// their support files are left out: they may reach into any area.
//
//     npx tsx scripts/area_graph.ts      prints every edge and fails on a circle
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** For each area, the areas it imports, each with the importing files and specifiers. */
export type AreaGraph = Map<string, Map<string, string[]>>;

const SOURCE = /\.(ts|tsx)$/;
const TEST_ONLY = /(\.test\.tsx?$)|(^|\/)test_support\//;

function sourceFiles(folder: string, under = ""): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(path.join(folder, under), { withFileTypes: true })) {
    const relative = under === "" ? entry.name : `${under}/${entry.name}`;
    if (entry.isDirectory()) files.push(...sourceFiles(folder, relative));
    else if (SOURCE.test(entry.name) && !TEST_ONLY.test(relative)) files.push(relative);
  }
  return files;
}

/** The area graph of a features folder: static, type-only, re-exported and dynamic imports alike. */
export function areaGraph(featuresFolder: string): AreaGraph {
  const graph: AreaGraph = new Map();
  for (const file of sourceFiles(featuresFolder)) {
    const from = file.split("/")[0] as string;
    const text = readFileSync(path.join(featuresFolder, file), "utf8");
    for (const { fileName: specifier } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!specifier.startsWith(".")) continue;
      const target = path.relative(
        featuresFolder,
        path.resolve(featuresFolder, path.dirname(file), specifier),
      );
      if (target.startsWith("..") || path.isAbsolute(target)) continue;
      const to = target.split(path.sep)[0] as string;
      if (to === from) continue;
      const edges = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, edges);
      edges.set(to, [...(edges.get(to) ?? []), `${file}: ${specifier}`]);
    }
  }
  return graph;
}

/**
 * The circles of the graph: each group of areas that reach one another, sorted by
 * name (Tarjan's strongly connected components of more than one area).
 */
export function areaCircles(graph: AreaGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (area: string): void => {
    index.set(area, counter);
    low.set(area, counter);
    counter++;
    stack.push(area);
    onStack.add(area);
    for (const next of graph.get(area)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(area, Math.min(low.get(area) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(area, Math.min(low.get(area) as number, index.get(next) as number));
      }
    }
    if (low.get(area) !== index.get(area)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== area);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const area of [...graph.keys()].sort()) if (!index.has(area)) visit(area);
  return circles.sort((a, b) => (a[0] as string).localeCompare(b[0] as string));
}

/** A circle in plain words, with the imports that close it. */
export function describeCircle(graph: AreaGraph, circle: readonly string[]): string {
  const lines = [`These areas import one another: ${circle.join(", ")}`];
  for (const from of circle) {
    for (const [to, imports] of graph.get(from) ?? []) {
      if (circle.includes(to)) lines.push(`  ${from} -> ${to} (${imports.join("; ")})`);
    }
  }
  return lines.join("\n");
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = areaGraph(path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src/features"));
  for (const [from, edges] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${from} -> ${[...edges.keys()].sort().join(", ")}`);
  }
  const circles = areaCircles(graph);
  for (const circle of circles) console.error(describeCircle(graph, circle));
  process.exitCode = circles.length > 0 ? 1 : 0;
}
