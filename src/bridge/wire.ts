// JSON on the stage's WebSocket, with byte arrays (sound-pack files) carried
// as base64 so both ends see a Uint8Array, as they do over Electron's IPC.

const BYTES = "$bytes";

function toBase64(bytes: Uint8Array): string {
  if (typeof Buffer !== "undefined") return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  if (typeof Buffer !== "undefined") return new Uint8Array(Buffer.from(text, "base64"));
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function encode(msg: unknown): string {
  return JSON.stringify(msg, function (this: Record<string, unknown>, key, value: unknown) {
    // A Buffer has already been through its own toJSON here; the holder still has the original.
    const original = this[key];
    if (original instanceof Uint8Array) return { [BYTES]: toBase64(original) };
    return value;
  });
}

export function decode(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === "object" && !Array.isArray(value)) {
      const v = value as Record<string, unknown>;
      if (typeof v[BYTES] === "string" && Object.keys(v).length === 1) return fromBase64(v[BYTES] as string);
    }
    return value;
  });
}

/** Messages on the stage's bridge socket. */
export type WireMessage =
  | { t: "send"; ch: string; args: unknown[] }
  | { t: "invoke"; id: number; ch: string; args: unknown[] }
  | { t: "notice"; ch: string; args: unknown[] }
  | { t: "reply"; id: number; ok: true; value: unknown }
  | { t: "reply"; id: number; ok: false; error: string }
  /** The page has loaded and subscribed (the stage's "ready to show" / "did finish load"). */
  | { t: "loaded" };
