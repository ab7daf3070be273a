// Finds every sound event kind the overlay's code reports, by reading the
// source tree as it stands: each call of `sfx`, `psfx` or `Snd.play`, with the
// kind worked out by the type checker. A kind passed as a literal, a choice of
// literals, a variable narrowed to literals or a parameter of a small wrapper
// (whose callers pass the literals) is found; anything else is listed as a
// kind that cannot be told, so a new way of reporting never slips past.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

export interface ReportedKinds {
  /** Kind → where it is reported (file:line). */
  kinds: Map<string, string[]>;
  /** Kind → the categories it is reported in (`move` by `sfx`, `prank` by `psfx`, or as `Snd.play` names it). */
  categories: Map<string, Set<string>>;
  /** Reports whose kind the scan could not tell, as file:line and the expression. */
  unknown: string[];
}

function sourceFiles(dir: string, skip: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip(path)) continue;
    if (entry.isDirectory()) out.push(...sourceFiles(path, skip));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

const HELPER_CATEGORY: Record<string, string> = { sfx: "move", psfx: "prank" };

/** The reporters: a call's kind argument index (-1 when the call reports nothing) and its categories (null: `Snd.play`'s first argument says). */
function reporter(call: ts.CallExpression): { arg: number; categories: string[] | null } {
  let callee: ts.Expression = call.expression;
  while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
  const helper = (e: ts.Expression): string | undefined => (ts.isIdentifier(e) ? HELPER_CATEGORY[e.text] : undefined);
  const one = helper(callee);
  if (one) return { arg: 0, categories: [one] };
  if (ts.isConditionalExpression(callee)) {
    const [a, b] = [helper(callee.whenTrue), helper(callee.whenFalse)];
    if (a && b) return { arg: 0, categories: [a, b] };
  }
  if (ts.isPropertyAccessExpression(callee) && callee.name.text === "play" && ts.isIdentifier(callee.expression) && callee.expression.text === "Snd") {
    return { arg: 1, categories: null };
  }
  return { arg: -1, categories: [] };
}

/** Scans the overlay code under `root`/src (the sound engine itself and tests left out). */
export function reportedKinds(root: string): ReportedKinds {
  const src = join(root, "src");
  const files = sourceFiles(src, (p) => p === join(src, "sound") || p === join(src, "shell") || p === join(src, "windows"));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true, noEmit: true, skipLibCheck: true, lib: ["lib.es2022.d.ts", "lib.dom.d.ts"], types: [],
  });
  const checker = program.getTypeChecker();
  const ours = program.getSourceFiles().filter((f) => f.fileName.startsWith(src) && !f.isDeclarationFile);

  const calls: ts.CallExpression[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n)) calls.push(n);
    n.forEachChild(visit);
  };
  for (const f of ours) visit(f);

  const where = (n: ts.Node): string => {
    const f = n.getSourceFile();
    return `${relative(root, f.fileName)}:${f.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
  };
  const symbolOf = (e: ts.Node): ts.Symbol | undefined => {
    const s = checker.getSymbolAtLocation(e);
    return s && s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s;
  };
  /** The function a parameter belongs to, as the symbol its callers call it by. */
  const functionOf = (param: ts.ParameterDeclaration): ts.Symbol | undefined => {
    const fn = param.parent;
    if (ts.isFunctionDeclaration(fn) && fn.name) return symbolOf(fn.name);
    if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name))
      return symbolOf(fn.parent.name);
    return undefined;
  };

  const kinds = new Map<string, string[]>();
  const categories = new Map<string, Set<string>>();
  const unknown: string[] = [];
  const seenParams = new Set<ts.ParameterDeclaration>();

  /** The literal texts an expression can be; null when it can be any text. */
  /** The literal texts an expression's type allows; null when it allows any text. */
  function literals(e: ts.Expression): string[] | null {
    const type = checker.getTypeAtLocation(e);
    const parts = type.isUnion() ? type.types : [type];
    return parts.every((t) => t.isStringLiteral()) ? parts.map((t) => (t as ts.StringLiteralType).value) : null;
  }

  function values(e: ts.Expression, cats: string[]): string[] | null {
    const known = literals(e);
    if (known) return known;
    if (!ts.isIdentifier(e)) return null;
    const decl = symbolOf(e)?.valueDeclaration;
    if (!decl || !ts.isParameter(decl)) return null;
    if (seenParams.has(decl)) return [];
    seenParams.add(decl);
    const fn = functionOf(decl);
    if (!fn) return null;
    const index = decl.parent.parameters.indexOf(decl);
    const out: string[] = [];
    if (decl.initializer) {
      const v = values(decl.initializer, cats);
      if (!v) return null;
      out.push(...v);
    }
    for (const call of calls) {
      if (symbolOf(call.expression) !== fn) continue;
      const arg = call.arguments[index];
      if (!arg) continue;
      const v = values(arg, cats);
      if (!v) {
        unknown.push(`${where(arg)} ${arg.getText()}`);
        continue;
      }
      for (const k of v) add(k, arg, cats);
    }
    return out;
  }

  function add(kind: string, at: ts.Node, cats: string[]): void {
    const list = kinds.get(kind) ?? [];
    list.push(where(at));
    kinds.set(kind, list);
    const set = categories.get(kind) ?? new Set();
    for (const c of cats) set.add(c);
    categories.set(kind, set);
  }

  for (const call of calls) {
    const { arg: i, categories: given } = reporter(call);
    if (i < 0) continue;
    const arg = call.arguments[i];
    if (!arg) continue;
    const first = call.arguments[0];
    // A pass-through that takes its category as a parameter (the helpers' own `report`) is no
    // reporter of its own: the helpers that call it are, and they are scanned as such.
    if (!given && first && ts.isIdentifier(first) && symbolOf(first)?.valueDeclaration?.kind === ts.SyntaxKind.Parameter) continue;
    const cats = given ?? (first && literals(first));
    if (!cats) {
      unknown.push(`${where(first!)} ${first!.getText()}`);
      continue;
    }
    const v = values(arg, cats);
    if (!v) unknown.push(`${where(arg)} ${arg.getText()}`);
    else for (const k of v) add(k, arg, cats);
  }
  return { kinds, categories, unknown };
}
