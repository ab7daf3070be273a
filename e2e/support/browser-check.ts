// Global setup of the browser tests: without a browser to drive, say so in one
// line and stop, instead of failing deep inside the first test.
import { lookUpBrowser, noBrowserMessage } from "../../src/shell/stage-browser/find-browser";

export default function checkBrowser(): void {
  const found = lookUpBrowser();
  if (found.path) return;
  process.stderr.write(`${noBrowserMessage(found)}\n`);
  process.exit(1);
}
