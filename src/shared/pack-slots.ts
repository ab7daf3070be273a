// How a sound pack's manifest names a slot's takes, read alike by the
// controller (which files to read) and the sound engine (which to decode).

/** A JSON object (not null, not an array). */
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A slot's takes: `files`, else `file`; each one path or a list of paths. */
export function slotPaths(slot: unknown): unknown[] {
  if (!isRecord(slot)) return [];
  const given = slot.files ?? slot.file;
  if (given === undefined || given === null) return [];
  return Array.isArray(given) ? given : [given];
}
