// The Updates dialog. There is no updater and nothing is fetched: it shows this
// version's note and where new versions will be announced.
import { join } from "node:path";
import type { MessageBoxOptions } from "../desktop/types";
import { DIR, forVersion, load, summary } from "./release-notes";
import { SITE_HOST, SITE_URL, UPDATES_EMAIL } from "./site";

/** The message box this dialog needs: which button is the default and which one Escape presses. */
export type UpdatesBox = MessageBoxOptions & { defaultId: number; cancelId: number };

/** The two desktop calls the dialog makes (a part of the Desktop layer). */
export interface UpdatesDesktop {
  messageBox(opts: UpdatesBox): Promise<number>;
  openExternal(url: string): Promise<void> | void;
}

export interface UpdatesOptions {
  desktop: UpdatesDesktop;
  /** The application version. */
  version: string;
  /** The application folder holding release-notes/. */
  dir: string;
  /** Drafts show in a development run or to the admin audience. */
  allowDraft: boolean;
}

/** The dialog's contents, with the note read from disk now. */
export function updatesBox(version: string, dir: string, allowDraft: boolean): UpdatesBox {
  const note = forVersion(version, allowDraft, load(join(dir, DIR)));
  const news = note ? `What's new in this version\n${summary(note)}\n\n` : "";
  return {
    type: "info",
    title: "Nookmates updates",
    message: `Nookmates ${version}`,
    detail:
      news +
      `Updates are not automatic yet. New versions will be announced at ${SITE_HOST}, ` +
      `and you can ask to be told by emailing ${UPDATES_EMAIL}.`,
    buttons: [`Open ${SITE_HOST}`, "Close"],
    defaultId: 0,
    cancelId: 1,
  };
}

/** Opens the Updates dialog; the first button opens the product site. Failures are ignored. */
export async function showUpdates({ desktop, version, dir, allowDraft }: UpdatesOptions): Promise<void> {
  try {
    const choice = await desktop.messageBox(updatesBox(version, dir, allowDraft));
    if (choice === 0) await desktop.openExternal(SITE_URL);
  } catch {
    // Nothing to tell the user: the dialog is informational only.
  }
}
