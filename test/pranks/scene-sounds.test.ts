// What each prank scene is heard doing, in order: its own sound events with
// their stated options and, where the scene fixes it, the frames between one
// and the next. At the fast pace (frames(n) = n) on an 800 × 600 window under a
// 25 px menu bar, played to its hold.
import { describe, expect, it } from "vitest";
import { prankScene, type SoundEvent } from "../support/scene";

/**
 * Every centre and shelf position below is worked out from this width, for example W / 2 = 400 and
 * shelf(i) = 214, 338, 462 and 586. Positions typed as plain pixels, such as the stomps at 60 + 90
 * × (i + 1), do not follow it, so changing it means going through the rows by hand.
 */
const W = 800;

/** A sound expected next: its kind, the options it must carry, and the frames since the last one followed. */
type Heard = [kind: string, opts?: Record<string, unknown>, dt?: number];

/**
 * What one run of a scene is checked for. A buddy may have several rows, each playing the scene
 * afresh and following other sounds, so an interleaving that the scene leaves open never has to be
 * written down.
 */
interface Row {
  /**
   * Handed on to the scene harness. The same buddy can sound different with it: the ship's row
   * with a snapshot expects two extra beams of length 1 that its plain row does not have.
   */
  snap?: boolean;
  /** The events this row follows. */
  follow: (e: SoundEvent) => boolean;
  /** Only the first so many of them. */
  take?: number;
  /**
   * The complete list in order: one followed event too many fails just as a missing one does,
   * unless `take` cuts the rest off. The first entry must not state frames, as no earlier event
   * exists to count from.
   */
  heard: Heard[];
}

/**
 * Matches on the kind alone. A row that has to tell two sounds of the same kind apart, such as the
 * blob's own splats or the monkey's bites, writes its own test on the volume.
 */
const kinds = (...list: string[]) => (e: SoundEvent) => list.includes(e.kind);
/**
 * `make` returns a list even for a single sound, because one level is flattened away: three rounds
 * of a beam and an aboard become six entries in turn, each still a whole [kind, options, frames]
 * entry.
 */
const times = <T,>(n: number, make: (i: number) => T[]): T[] => Array.from({ length: n }, (_, i) => make(i)).flat();
/**
 * The upper end is excluded, and a missing or non-numeric option fails instead of slipping
 * through.
 */
const inRange = (lo: number, hi: number) => (v: unknown) => typeof v === "number" && v >= lo && v < hi;

// The cat's shelf runs from 0.18 W to 0.82 W; its props stand 70 px in from each end, evenly.
const shelf = (i: number) => 0.18 * W + 70 + (i * (0.64 * W - 140)) / 3;

/**
 * Frames are counted from the previous followed event, not from the previous sound of whatever
 * kind, so widening `follow` changes the numbers. 0 demands the same frame, while leaving it out
 * leaves the gap unchecked. The owl's hoots show the sum: they fall at 40 and 80 of a 95-frame
 * line, so the next line's first hoot comes 95 - 80 + 40 = 55 frames after the last. An option
 * written as undefined, as in the capybara's first splash, demands that the event carries no such
 * value.
 */
const ROWS: [string, string, Row][] = [
  ["blob", "splits, slurps, inflates and bursts", {
    // The scene's own splats, not the goo's (which say how loud they are).
    follow: (e) => ["slurp", "inflate", "boom"].includes(e.kind) || (e.kind === "splat" && e.vol === undefined),
    heard: [
      ["slurp", { x: W / 2, len: 0.7 }],
      ["splat", { x: W / 2, k: 0.7 }],
      // The scale-up (40) and the mega line (60), then the inflation's first frame.
      ["inflate", { len: 110 / 60 }, 101],
      ["boom", {}, 110],
      ["splat", { k: 0.6 }, 0],
      ["slurp", { x: W / 2, len: 0.4 }],
    ],
  }],
  ["ship", "abducts three guests", { follow: kinds("beam", "aboard"), heard: times(3, () => [["beam", { len: 1.2 }], ["aboard"]]) }],
  ["ship", "zaps two chunks between the abductions over a snapshot", {
    snap: true,
    follow: kinds("beam", "aboard"),
    heard: [["beam", { len: 1.2 }], ["aboard"], ["beam", { len: 1 }], ["beam", { len: 1.2 }], ["aboard"], ["beam", { len: 1 }], ["beam", { len: 1.2 }], ["aboard"]],
  }],
  ["alien", "calls the saucer, lifts the props, beams the crew down and up, and leaves", {
    follow: kinds("ooo", "beam", "whoosh", "sparkle", "aboard"),
    heard: [
      ["ooo", { x: W / 2, len: 1.3, who: "alien" }],
      ["beam", { x: W / 2, len: 1.4 }, 0],
      ...times(6, (i): Heard[] => [["whoosh", { vol: 0.5 }, i === 0 ? 110 : 22]]),
      ...times(3, (i): Heard[] => [["beam", { len: 0.6, delay: 0.1 * i }, i === 0 ? 22 : 41]]),
      // The last greeting (40), the startled stare (30), the smile (1), then the message.
      ["sparkle", { x: W / 2 }, 72],
      ["ooo", { x: W / 2, len: 1, k: 1.3, who: "alien" }, 0],
      ...times(3, (i): Heard[] => [["aboard", { delay: 0.12 * i, who: "alien" }, i === 0 ? 150 : 1]]),
      ["whoosh", { x: W / 2, vol: 0.7 }, 61],
    ],
  }],
  ["alien", "beams a chunk of the screen up before the crew comes down, over a snapshot", {
    snap: true,
    follow: kinds("beam"),
    heard: [["beam", { len: 1.4 }], ["beam", { x: W / 2, len: 1 }], ...times(3, (i): Heard[] => [["beam", { len: 0.6, delay: 0.1 * i }, i === 0 ? 1 : 41]])],
  }],
  ["ghost", "darkens, lifts the props, blinks three times and boos", {
    follow: kinds("ooo", "whoosh", "phase", "boo"),
    heard: [
      ["ooo", { x: W / 2, len: 1.4 }],
      // The "Ooo..." word takes a frame of its own.
      ...times(6, (i): Heard[] => [["whoosh", { vol: 0.5 }, i === 0 ? 111 : 22]]),
      // Fading out (24), the move (1), fading in (24).
      ...times(3, (i): Heard[] => [["phase", {}, i === 0 ? 22 : 49]]),
      ["boo"],
    ],
  }],
  ["planet", "spins up, calls the moon and pulls nine orbiters in, then aligns", {
    follow: kinds("spinup", "chime", "pull", "align"),
    heard: [
      ["spinup", { x: W / 2, len: 1.4 }],
      ["chime", { x: W / 2 + 40, f: 1568, vol: 0.8 }, 79],
      ...times(9, (i): Heard[] => [["pull", { k: inRange(0.8, 1.6) }, i === 0 ? 51 : 26]]),
      ["align", { x: W / 2 }],
    ],
  }],
  ["cat", "stares at each prop, taps it and pushes it off, then scratches twice", {
    follow: kinds("meow", "tap", "push", "scratch"),
    heard: [
      ...times(4, (i): Heard[] => [["meow"], ["tap", { x: shelf(i) }, 32], ["push", { x: shelf(i) }, 37]]),
      ["scratch", { len: 0.6 }],
      ["scratch", { len: 0.6 }],
    ],
  }],
  ["capy", "fills the spring, splashes in, and everyone dozes off one by one", {
    follow: kinds("fill", "splash", "snore"),
    heard: [
      ["fill", { x: W / 2, len: 1.6 }],
      ["splash", { x: W / 2, vol: undefined }],
      ...times(3, (): Heard[] => [["splash", { vol: 0.6 }]]),
      ...times(4, (i): Heard[] => [["snore", {}, i === 0 ? undefined : 25]]),
    ],
  }],
  ["capy", "hears three oranges land in the water", { follow: kinds("plop"), heard: times(3, (): Heard[] => [["plop", { k: 0.9 }]]) }],
  ["robo", "presents five bars, one servo and one bleep each, rising in pitch", {
    follow: kinds("servo", "bleep"),
    take: 10,
    heard: times(5, (i): Heard[] => [["servo", { len: 0.35 }, i === 0 ? undefined : 41], ["bleep", { k: 1 + 0.12 * i }, 39]]),
  }],
  ["robo", "sends the audience to sleep, then throws twelve notes", {
    follow: kinds("snore", "swish"),
    heard: [...times(4, (): Heard[] => [["snore"]]), ["snore", { x: W / 2 }], ...times(12, (i): Heard[] => [["swish", {}, i === 0 ? undefined : 12]])],
  }],
  ["owl", "brings the night, then the books fly in one every frames(12)", {
    follow: kinds("chime", "swish"),
    heard: [["chime", { x: W - 150, f: 1318, vol: 0.8 }], ...times(6, (i): Heard[] => [["swish", {}, i === 0 ? 121 : 12]])],
  }],
  ["owl", "hoots twice in each line of the story, the first three guests dozing off", {
    follow: kinds("hoot", "snore"),
    heard: [
      ...times(3, (i): Heard[] => [["hoot", { vol: 0.7 }, i === 0 ? undefined : 55], ["snore", {}, 40], ["hoot", { vol: 0.7 }, 0]]),
      ...times(2, (): Heard[] => [["hoot", { vol: 0.7 }, 55], ["hoot", { vol: 0.7 }, 40]]),
    ],
  }],
  ["owl", "hears every book land on the pile", { follow: kinds("drop"), heard: times(6, (): Heard[] => [["drop", { item: "book" }]]) }],
  ["balloons", "ties five balloons, then bursts confetti over the screen", {
    follow: kinds("squeak", "confetti"),
    heard: [...times(5, (): Heard[] => [["squeak"]]), ["confetti", { x: W / 2 }]],
  }],
  ["pirate", "cries arr at three spots, digs, and opens the chest", {
    follow: kinds("arr", "creak", "coins"),
    heard: [["arr"], ["arr"], ["arr"], ["creak", { x: W / 2, vol: 1.2 }], ["creak", { x: W / 2, k: 1.4 }, 61], ["coins", { x: W / 2 }]],
  }],
  ["pirate", "digs with a dig sound every 22 frames", { follow: kinds("dig"), heard: times(8, (i): Heard[] => [["dig", { x: W / 2 }, i === 0 ? undefined : 22]]) }],
  ["dino", "stomps four times, roars, lays its eggs and hears them hatch", {
    follow: kinds("stomp", "roar", "plop", "crack", "hatch"),
    heard: [
      ...times(4, (i): Heard[] => [["stomp", { x: 60 + 90 * (i + 1) }, i === 0 ? undefined : 28]]),
      ["roar", {}, 39],
      ["plop", { x: W / 2 }],
      ["crack", { x: W / 2 }, 111],
      ["hatch", { x: W / 2 }, 60],
    ],
  }],
  ["duck", "sees six bugs come, one every frames(14)", { follow: kinds("skitter"), heard: times(6, (i): Heard[] => [["skitter", {}, i === 0 ? undefined : 14]]) }],
  ["monkey", "hears six bananas rustle down, one every frames(16)", {
    follow: kinds("rustle"),
    heard: times(6, (i): Heard[] => [["rustle", { vol: 0.6 }, i === 0 ? undefined : 16]]),
  }],
  ["monkey", "eats each banana: a hop, three chomps, the peel dropped", {
    // The volumes pick out the bite's own hop and peel, so changing one in the scene shows up as a
    // missing event, not as a wrong volume. The gaps are differences of rounded frames: 0.45 × 70
    // = 31.5 counts as 32, and 32 - 1 = 31.
    follow: (e) => e.kind === "chomp" || (e.kind === "hop" && e.vol === 0.6) || (e.kind === "plop" && e.vol === 0.8),
    // T = 70: the hop at e(0.02) = 1, the chomps at e(0.45), e(0.62) and e(0.8) = 32, 43 and 56, the peel at e(0.93) = 65.
    heard: times(6, (): Heard[] => [["hop", { vol: 0.6 }], ["chomp", {}, 31], ["chomp", {}, 11], ["chomp", {}, 13], ["plop", { vol: 0.8 }, 9]]),
  }],
  ["monkey", "slips on the peel, lands at 0.72 of the tumble, and comes round", {
    follow: kinds("mkeek", "swing", "thunk", "land", "mkooh"),
    heard: [["mkeek"], ["swing", {}, 0], ["thunk", {}, 46], ["land", {}, 0], ["mkooh", {}, 64 - 47 + 80 + 1]],
  }],
];

describe("what each prank scene is heard doing", () => {
  // Buddy and title fill the two placeholders of the test's name; the title plays no other part.
  it.each(ROWS)("%s %s", async (buddy, _, row) => {
    const s = await prankScene({ buddy, pace: "fast", width: W, height: 600, bar: 25, snap: row.snap, canvas: "check" });
    // The scene has to be played out before its events are read, as the list below is taken once
    // and not refreshed.
    s.untilHold(3000);
    // Without `take` the end of the slice is undefined, which keeps everything. The cut comes
    // after the filter, so it counts followed events only.
    const got = s.events().filter(row.follow).slice(0, row.take);
    // Comparing the kinds first settles both order and number. The loop below relies on that when
    // it takes got[i] to exist for every expected entry.
    expect(got.map((e) => e.kind)).toEqual(row.heard.map(([k]) => k));
    row.heard.forEach(([kind, opts = {}, dt], i) => {
      const e = got[i]! as Record<string, unknown>;
      // Only the options a row states are looked at; others on the event pass unnoticed. A key
      // whose expected value is undefined is still visited, so it is really checked.
      for (const [key, want] of Object.entries(opts)) {
        const v = e[key];
        const what = `${kind} #${i} ${key}`;
        // The function case has to come first, since a predicate would otherwise be compared by
        // identity. Numbers get a tolerance because values such as 110 / 60 or 1 + 0.12 × i are
        // not exact in floating point; names must match exactly.
        if (typeof want === "function") expect((want as (v: unknown) => boolean)(v), `${what} = ${v}`).toBe(true);
        else if (typeof want === "number") expect(v, what).toBeCloseTo(want, 9);
        else expect(v, what).toBe(want);
      }
      // Tested against undefined and not for truth, because 0 is a real expectation.
      if (dt !== undefined) expect(got[i]!.t - got[i - 1]!.t, `frames before ${kind} #${i}`).toBe(dt);
    });
  });
});
