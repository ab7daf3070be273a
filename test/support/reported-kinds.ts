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

/** The reporters: a call's kind argument index, or -1 when the call reports nothing. */
function kindArg(call: ts.CallExpression): number {
  let callee: ts.Expression = call.expression;
  while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
  const isHelper = (e: ts.Expression): boolean => ts.isIdentifier(e) && (e.text === "sfx" || e.text === "psfx");
  if (isHelper(callee)) return 0;
  if (ts.isConditionalExpression(callee) && isHelper(callee.whenTrue) && isHelper(callee.whenFalse)) return 0;
  if (ts.isPropertyAccessExpression(callee) && callee.name.text === "play" && ts.isIdentifier(callee.expression) && callee.expression.text === "Snd") return 1;
  return -1;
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
  const unknown: string[] = [];
  const seenParams = new Set<ts.ParameterDeclaration>();

  /** The literal texts an expression can be; null when it can be any text. */
  function values(e: ts.Expression): string[] | null {
    const type = checker.getTypeAtLocation(e);
    const parts = type.isUnion() ? type.types : [type];
    if (parts.every((t) => t.isStringLiteral())) return parts.map((t) => (t as ts.StringLiteralType).value);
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
      const v = values(decl.initializer);
      if (!v) return null;
      out.push(...v);
    }
    for (const call of calls) {
      if (symbolOf(call.expression) !== fn) continue;
      const arg = call.arguments[index];
      if (!arg) continue;
      const v = values(arg);
      if (!v) {
        unknown.push(`${where(arg)} ${arg.getText()}`);
        continue;
      }
      for (const k of v) add(k, arg);
    }
    return out;
  }

  function add(kind: string, at: ts.Node): void {
    const list = kinds.get(kind) ?? [];
    list.push(where(at));
    kinds.set(kind, list);
  }

  for (const call of calls) {
    const i = kindArg(call);
    if (i < 0) continue;
    const arg = call.arguments[i];
    if (!arg) continue;
    const v = values(arg);
    if (!v) unknown.push(`${where(arg)} ${arg.getText()}`);
    else for (const k of v) add(k, arg);
  }
  return { kinds, unknown };
}
