// The scenes the bench measures. Add a scene by adding a record: the settings
// the controller starts with (written as settings.json) and, where the scene
// needs it, a setup run once the stage is up and before the warm-up (start a
// prank, send a job...). Each scene runs on a fresh stage, right after a floor
// window on it, and the next scene's stage opens with the floor after it.
import type { Stage } from "../e2e/support/stage";

export interface BenchScene {
  /** Row name, unique. */
  id: string;
  /** The saved settings the controller starts from. */
  settings?: Record<string, unknown>;
  /** A script run in every frame of the scene before its own scripts (instruments or changes the page). */
  init?: string;
  /** Runs after the stage is up, before the warm-up. */
  setup?(stage: Stage): Promise<void>;
  /** Seconds to let the scene settle before measuring (default: the run's warm-up). */
  warmupS?: number;
  /** Which budget the scene is held to: the normal scene, a prank, or a prank's hold. */
  kind: "normal" | "prank" | "hold";
  /** A hold's normal scene, whose figures it is held within twice of. */
  against?: string;
  /** A bench runtime (bench/runtimes/<name>.ts) served in place of the overlay's script, to hold the scene in a state. */
  runtime?: string;
  /** A normal scene also held to the prank frame budget (a state that lasts as long as a prank's hold). */
  prankBudget?: boolean;
}

/** The buddies the rig builds from data, each measured in every normal mode. */
const RIG_BUDDIES = ["blob", "cat", "capy", "spider", "skeleton", "planet", "lights"];
const MODES = ["walk", "hang", "climb"];

export const SCENES: BenchScene[] = RIG_BUDDIES.flatMap((buddy) =>
  MODES.map((mode): BenchScene => ({
    id: `${buddy} ${mode}`,
    kind: "normal",
    // The spider roams by web unless told to keep to the menu; measure the mode itself.
    settings: buddy === "spider" ? { buddy, mode, buddyOpts: { spider: { roam: "menu" } } } : { buddy, mode },
  })),
);
SCENES.push({ id: "spider web", kind: "normal", settings: { buddy: "spider" } });
// The spider beside a finished cobweb stays so for minutes, like a prank's hold; slinging is its busiest.
SCENES.push(
  { id: "spider web perched by its cobweb", kind: "normal", prankBudget: true, runtime: "spider-cobweb", settings: { buddy: "spider" } },
  { id: "spider web slinging", kind: "normal", prankBudget: true, runtime: "spider-sling", settings: { buddy: "spider" } },
);
// The balloon bunch runs its own frame whatever the mode.
SCENES.push({ id: "balloons", kind: "normal", settings: { buddy: "balloons" } });

// Pranks asked for as the webhook would, over the stage's snapshot. The blob's
// first window is its mini blobs bouncing and knocking tiles out; its burst
// window, at the fast speed, covers the inflating, the goo flying and sticking
// and the slurp. The ship's window is its abductions and zaps. Each hold is the
// same prank at the fast speed some 30 s on, well after the scene is over, with
// the buddy dozing on the wrecked screen.
const prank = (stage: Stage) => stage.sendJob("prank");
SCENES.push(
  { id: "ship walk", kind: "normal", settings: { buddy: "ship", mode: "walk" } },
  { id: "prank blob", kind: "prank", settings: { buddy: "blob", wreck: true }, setup: prank, warmupS: 2 },
  { id: "prank blob burst", kind: "prank", settings: { buddy: "blob", wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: 14 },
  { id: "prank blob hold", kind: "hold", against: "blob walk", settings: { buddy: "blob", wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: 30 },
  { id: "prank ship", kind: "prank", settings: { buddy: "ship", wreck: true }, setup: prank, warmupS: 2 },
  { id: "prank ship hold", kind: "hold", against: "ship walk", settings: { buddy: "ship", wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: 30 },
);

// Sounds on and nothing to hear: both category switches off, so only the
// greeting sounds, once, at start. Once the audio graph has been quiet a while
// the engine suspends it; the first row keeps it running to show what that saves.
const SILENT_SOUNDS = { buddy: "blob", mode: "hang", sounds: true, soundMove: false, soundPrank: false };
SCENES.push(
  {
    id: "blob hang sounds silent (graph running)",
    kind: "normal",
    settings: SILENT_SOUNDS,
    init: "if (window.AudioContext) AudioContext.prototype.suspend = function () { return Promise.resolve(); };",
    warmupS: 12,
  },
  { id: "blob hang sounds silent (graph suspended)", kind: "normal", settings: SILENT_SOUNDS, warmupS: 12 },
);

// The planet's, the cat's, the capy's, the robo's and the owl's own scenes, over
// the stage's snapshot; each hold comes at the fast speed once the scene has
// played out (about 10 to 17 s), with the buddy dozing amid what it made, and is
// held against the same buddy walking (the hand-drawn robo and owl get that row here).
const OWN_SCENES: [buddy: string, holdS: number][] = [["planet", 22], ["cat", 20], ["capy", 17], ["robo", 20], ["owl", 23]];
SCENES.push(
  { id: "robo walk", kind: "normal", settings: { buddy: "robo", mode: "walk" } },
  { id: "owl walk", kind: "normal", settings: { buddy: "owl", mode: "walk" } },
  ...OWN_SCENES.flatMap(([buddy, holdS]): BenchScene[] => [
    { id: `prank ${buddy}`, kind: "prank", settings: { buddy, wreck: true }, setup: prank, warmupS: 2 },
    { id: `prank ${buddy} hold`, kind: "hold", against: `${buddy} walk`, settings: { buddy, wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: holdS },
  ]),
);

// The balloons', the pirate's, the dino's, the duck's and the monkey's own
// scenes over the stage's snapshot; each hold comes at the fast speed once the
// scene has played out (about 13 to 17 s), held against the same buddy in its
// normal scene (the balloon bunch and the monkey's jungle whatever the mode).
const LAST_SCENES: [buddy: string, holdS: number, against: string][] = [
  ["balloons", 19, "balloons"], ["pirate", 20, "pirate walk"], ["dino", 19, "dino walk"], ["duck", 21, "duck walk"], ["monkey", 22, "monkey"],
];
SCENES.push(
  { id: "pirate walk", kind: "normal", settings: { buddy: "pirate", mode: "walk" } },
  { id: "dino walk", kind: "normal", settings: { buddy: "dino", mode: "walk" } },
  { id: "duck walk", kind: "normal", settings: { buddy: "duck", mode: "walk" } },
  { id: "monkey", kind: "normal", settings: { buddy: "monkey" } },
  ...LAST_SCENES.flatMap(([buddy, holdS, against]): BenchScene[] => [
    { id: `prank ${buddy}`, kind: "prank", settings: { buddy, wreck: true }, setup: prank, warmupS: 2 },
    { id: `prank ${buddy} hold`, kind: "hold", against, settings: { buddy, wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: holdS },
  ]),
);

// The spider's web prank over the stage's snapshot: its first window is the web
// being spun; the catches window, at the fast speed once the web is up, has the
// whole web swaying and rippling as prey and screen chunks fly in and are
// wrapped. The hold, web full and everyone wrapped, is held against the spider
// roaming by web. The alien's and the ghost's scenes follow the same pattern as
// the others above, their holds against the buddy walking.
SCENES.push(
  { id: "prank spider", kind: "prank", settings: { buddy: "spider", wreck: true }, setup: prank, warmupS: 2 },
  { id: "prank spider catches", kind: "prank", settings: { buddy: "spider", wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: 12 },
  { id: "prank spider hold", kind: "hold", against: "spider web", settings: { buddy: "spider", wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: 42 },
  { id: "alien walk", kind: "normal", settings: { buddy: "alien", mode: "walk" } },
  { id: "ghost walk", kind: "normal", settings: { buddy: "ghost", mode: "walk" } },
  ...([["alien", 14], ["ghost", 15]] as const).flatMap(([buddy, holdS]): BenchScene[] => [
    { id: `prank ${buddy}`, kind: "prank", settings: { buddy, wreck: true }, setup: prank, warmupS: 2 },
    { id: `prank ${buddy} hold`, kind: "hold", against: `${buddy} walk`, settings: { buddy, wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: holdS },
  ]),
);

// The build pranks of the berry, the fairy lights and the skeleton, over the
// stage's snapshot (they play the same without one): their kit's pieces rain
// down and the buddy builds with them. Each hold comes at the fast speed once
// the build stands (about 12 to 17 s), held against the same buddy walking
// (the hand-drawn berry gets that row here).
const KIT_SCENES: [buddy: string, holdS: number][] = [["berry", 23], ["lights", 19], ["skeleton", 18]];
SCENES.push(
  { id: "berry walk", kind: "normal", settings: { buddy: "berry", mode: "walk" } },
  ...KIT_SCENES.flatMap(([buddy, holdS]): BenchScene[] => [
    { id: `prank ${buddy}`, kind: "prank", settings: { buddy, wreck: true }, setup: prank, warmupS: 2 },
    { id: `prank ${buddy} hold`, kind: "hold", against: `${buddy} walk`, settings: { buddy, wreck: true, prankSpeed: "fast" }, setup: prank, warmupS: holdS },
  ]),
);
