// The burst where a shot line sticks to the ceiling: a green flash, a little
// web opening downward, orange sparks falling, and a popping "THWIP!".
import { env } from "../runtime/env";
import { HAND } from "../runtime/fonts";
import { rt } from "../runtime/globals";
import { ageAll } from "../runtime/util";
import { cachedGradient } from "../rig/gradients";
import { HWEEN } from "../cast/spider-silk";
import { MAX_HITS, web, type WebHit } from "../cast/spider-state";

/** Frames a burst lives. */
export const HIT_LIFE = 46;
const FLASH_FRAMES = 10;
const WORD = "THWIP!";
const WORD_FONT = `italic 900 12px ${HAND}`;
/**
 * How far a burst paints about where its line stuck: its flash reaches 26 px
 * up, its sparks fall some 75 px and spread 50 either way, and its word sits
 * under it, moved up to 22 px off a near screen edge.
 */
export const HIT_REACH = { up: 28, down: 80, side: 62 } as const;

/** A burst where a line stuck at (x, y); a fifth drops the oldest. */
export function addWebHit(x: number, y: number): void {
  if (web.hits.length >= MAX_HITS) web.hits.shift();
  const sparks = [];
  for (let i = 0; i < 5; i++) sparks.push({ a: Math.PI * (0.15 + env.random() * 0.7), v: 0.5 + env.random() * 0.6 });
  const dx = x < 60 ? 22 : x > rt.W - 60 ? -22 : 0;
  web.hits.push({ x, y, t: 0, dx, sparks });
}

// The flash, about the origin, moved to each burst by translation.
const flashGradient = (): CanvasGradient =>
  cachedGradient("web-hit-flash", () => {
    const g = rt.c.createRadialGradient(0, 0, 0, 0, 0, 26);
    g.addColorStop(0, "rgba(140,255,110,0.6)");
    g.addColorStop(1, "rgba(140,255,110,0)");
    return g;
  });

const SPOKES = 7;
const RINGS = [0.45, 0.8] as const;
const spokeAngle = (k: number): number => Math.PI * (0.05 + (0.9 * k) / (SPOKES - 1));

/** A mini web of radius R hanging from the origin: spokes, and two rings bowed in between them. */
function miniWeb(c: CanvasRenderingContext2D, R: number): void {
  c.beginPath();
  for (let k = 0; k < SPOKES; k++) {
    const a = spokeAngle(k);
    c.moveTo(0, 0);
    c.lineTo(R * Math.cos(a), R * Math.sin(a));
  }
  for (let i = 0; i < RINGS.length; i++) {
    const rr = RINGS[i]! * R;
    c.moveTo(rr * Math.cos(spokeAngle(0)), rr * Math.sin(spokeAngle(0)));
    for (let k = 1; k < SPOKES; k++) {
      const a = spokeAngle(k);
      const mid = (spokeAngle(k - 1) + a) / 2;
      c.quadraticCurveTo(0.8 * rr * Math.cos(mid), 0.8 * rr * Math.sin(mid), rr * Math.cos(a), rr * Math.sin(a));
    }
  }
  c.stroke();
}

function drawHit(h: WebHit): void {
  const c = rt.c;
  const age = h.t;
  const p = age / HIT_LIFE;
  const open = 1 - (1 - Math.min(1, age / 8)) ** 3;
  const fade = 1 - Math.max(0, (p - 0.5) / 0.5);
  const base = c.globalAlpha;
  c.save();
  c.translate(h.x, h.y);
  if (age < FLASH_FRAMES) {
    c.globalAlpha = base * fade * (1 - age / FLASH_FRAMES);
    c.fillStyle = flashGradient();
    c.beginPath();
    c.arc(0, 0, 26, 0, Math.PI * 2);
    c.fill();
  }
  c.globalAlpha = base * fade;
  c.strokeStyle = HWEEN.core;
  c.lineWidth = 0.8;
  c.shadowColor = HWEEN.glow;
  c.shadowBlur = 5;
  miniWeb(c, 13 * open);
  c.shadowBlur = 0;

  c.globalAlpha = base * fade * (1 - p);
  c.fillStyle = HWEEN.orange;
  c.beginPath();
  for (const s of h.sparks) {
    const d = 4 + age * s.v;
    const x = d * Math.cos(s.a);
    const y = d * Math.sin(s.a) + 0.01 * age * age;
    c.moveTo(x + 1.3, y);
    c.arc(x, y, 1.3, 0, Math.PI * 2);
  }
  c.fill();

  const k = Math.min(1, 0.6 + 0.1 * age);
  c.globalAlpha = base * fade;
  c.translate(0, 22 + 0.6 * Math.min(age, 10));
  c.rotate(-0.12);
  c.scale(k, k);
  c.font = WORD_FONT;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.lineWidth = 3;
  c.strokeStyle = "#2A0F3D";
  c.strokeText(WORD, h.dx, 0);
  c.fillStyle = HWEEN.orange;
  c.fillText(WORD, h.dx, 0);
  c.restore();
}

/** Ages every burst by a frame, drops the spent ones and draws the rest. */
export function drawWebHits(): void {
  if (web.hits.length) ageAll(web.hits, HIT_LIFE, drawHit);
}
