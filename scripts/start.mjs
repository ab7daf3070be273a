// `npm start`: the desktop app in Electron where its binary is installed,
// otherwise the browser stage. Arguments pass through (e.g. --no-browser).
import { fileURLToPath } from "node:url";
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";

const root = fileURLToPath(new URL("..", import.meta.url));
const args = process.argv.slice(2);

function electronBinary() {
  try {
    // The electron package answers with its binary's path, or throws when the binary was never downloaded.
    const path = createRequire(import.meta.url)("electron");
    return typeof path === "string" && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

const electron = electronBinary();
const [cmd, cmdArgs] = electron ? [electron, [root, ...args]] : [process.execPath, [`${root}dist/shell/main.js`, ...args]];
if (!electron) console.log("No Electron binary installed: starting the browser stage.");
const child = spawn(cmd, cmdArgs, { stdio: "inherit" });
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
