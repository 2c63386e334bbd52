// The layering of the app's code, read from its imports: each rule lists the files that break it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Paths in the records below are relative to this folder and use forward slashes, so the rules'
 * patterns match on Windows too.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

interface Import {
  /** The imported file, relative to the repository ("src/platform/log.ts"); null for a package. */
  target: string | null;
  specifier: string;
  /**
   * The layer rules count all three kinds, so even a type import can break them; only the cycle
   * search is limited to "static".
   */
  kind: "static" | "type" | "dynamic";
}

interface SourceFile {
  path: string;
  imports: Import[];
  callsFetch: boolean;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // Null makes both the layer rules and the cycle search skip the import.
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(join(ROOT, from)), specifier);
  // The bare path may be a folder, so existence is not enough: the isFile check passes over it and
  // lets its index file match later in the list.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(ROOT, candidate).replaceAll("\\", "/");
  }
  // With no file found the plain path is still returned, so a rule about folders can match it.
  return relative(ROOT, base).replaceAll("\\", "/");
}

function isFetch(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === "fetch";
  // `window.fetch()` counts, while a method of that name on another object, such as
  // `client.fetch()`, does not.
  return ts.isPropertyAccessExpression(callee) && callee.name.text === "fetch" && ts.isIdentifier(callee.expression) && ["window", "globalThis", "self"].includes(callee.expression.text);
}

function scan(path: string): SourceFile {
  const text = readFileSync(join(ROOT, path), "utf8");
  // The script kind matters because `<T>x` is a type assertion in a .ts file but opens a JSX
  // element in a .tsx file.
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports: Import[] = [];
  let callsFetch = false;
  const add = (specifier: string, kind: Import["kind"]) => imports.push({ target: resolveImport(path, specifier), specifier, kind });
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // Type-only means `import type`, or a non-empty list in braces with each name marked `type`
      // and no default import beside it. `import { a, type B }` is static, and so is a bare
      // `import "./x"`, which has no clause but still runs the module.
      const typeOnly = clause !== undefined && (clause.isTypeOnly || (!clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier.text, typeOnly ? "type" : "static");
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly ? "type" : "static");
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      // Only a literal address can be recorded; `import(name)` adds nothing.
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && arg && ts.isStringLiteralLike(arg)) add(arg.text, "dynamic");
      if (isFetch(node)) callsFetch = true;
    }
    // Dynamic imports and fetch calls can sit at any depth, so the visit goes on below matched
    // nodes too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { path, imports, callsFetch };
}

// The app's own code; tests may reach into anything.
const files = walk(join(ROOT, "src"))
  .map((f) => relative(ROOT, f).replaceAll("\\", "/"))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith(".d.ts"))
  .map(scan);

/**
 * "src/modules/a/view/b.tsx" gives "a"; a path outside a module folder gives null.
 */
const moduleOf = (path: string) => /^src\/modules\/([^/]+)\//.exec(path)?.[1] ?? null;
const isView = (path: string) => /^src\/modules\/[^/]+\/view\//.test(path);
// What draws or drives the screen: components, screens and their widgets, snackbars, the navigator.
const isScreenCode = (path: string) =>
  path.endsWith(".tsx") || isView(path) || /^src\/(widgets|common)\//.test(path) || /^src\/platform\/(snackbar|navigator)/.test(path);

/** Every import that breaks the rule, as "file -> import". */
function breaking(scope: (path: string) => boolean, forbidden: (target: string, from: string) => boolean): string[] {
  return files.flatMap((f) => (scope(f.path) ? f.imports.filter((i) => i.target !== null && forbidden(i.target, f.path)).map((i) => `${f.path} -> ${i.specifier}`) : []));
}

/** The groups of files that import one another in a circle, through static imports of values. */
function cycles(): string[][] {
  // Type imports vanish at run time and dynamic ones load later, so neither is counted as closing
  // a circle.
  const edges = new Map(files.map((f) => [f.path, f.imports.filter((i) => i.kind === "static" && i.target !== null).map((i) => i.target!)]));
  // Tarjan's strongly connected components.
  let counter = 0;
  // `index` is the order of the first visit; `low` is the smallest index found reachable through
  // files still on the stack.
  const index = new Map<string, number>(), low = new Map<string, number>(), onStack = new Set<string>();
  const stack: string[] = [], found: string[][] = [];
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      // Targets that were not scanned have no edges of their own and cannot close a circle.
      if (!edges.has(w)) continue;
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equality means no earlier file on the stack was reached, so v heads its group and the group
    // is everything from v upwards. For a -> b -> c -> a the indexes are 0, 1 and 2; c sees a on
    // the stack and gets low 0, b takes that over, and all three are popped together at a.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A file on its own is a group too, but counts as a cycle only when it imports itself.
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) connect(v);
  return found;
}

describe("the app's layering", () => {
  it("reads the imports of the app's files", () => {
    // This guards the tests below: they expect empty lists, so they would also pass if the scan
    // found no files or imports.
    const main = files.find((f) => f.path === "src/app.tsx");
    expect(main?.imports.map((i) => i.target)).toContain("src/platform/navigator.ts");
    expect(files.some((f) => f.imports.some((i) => i.kind === "dynamic"))).toBe(true);
  });

  it("views never import a repository or call fetch", () => {
    expect(breaking(isView, (t) => t.startsWith("src/repository/"))).toEqual([]);
    expect(files.filter((f) => isView(f.path) && f.callsFetch).map((f) => f.path)).toEqual([]);
  });

  it("the platform layer imports no module, service or repository", () => {
    expect(breaking((p) => p.startsWith("src/platform/"), (t) => /^src\/(modules|services|repository)\//.test(t))).toEqual([]);
  });

  it("the HTTP layer imports no screen code", () => {
    expect(breaking((p) => p.startsWith("src/api_provider/"), isScreenCode)).toEqual([]);
  });

  it("no module imports another module's views", () => {
    // Files outside the module folders are not in scope, so they may import views.
    expect(breaking((p) => moduleOf(p) !== null, (t, from) => isView(t) && moduleOf(t) !== moduleOf(from))).toEqual([]);
  });

  it("nothing of the app imports the fake tenant", () => {
    expect(breaking(() => true, (t) => t.startsWith("fake-tenant/"))).toEqual([]);
  });

  it("no static import cycle", () => {
    expect(cycles()).toEqual([]);
  });
});
