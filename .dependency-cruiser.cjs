// The folders under src/ stand on each other one way: each may import only the
// folders its entry lists (and its own files), so an import that reaches up a
// floor, or across to a neighbour on the same floor, fails `npm test`.
// Type imports count; tests are left out.
/** Folder → the folders below it that it may import. */
const MAY_IMPORT = {
  // The pure rules and the bridge every context shares.
  shared: [],
  bridge: ["shared"],
  // The overlay, bottom to top.
  runtime: ["shared", "bridge"],
  rig: ["shared", "bridge", "runtime"],
  sound: ["shared", "bridge", "runtime"],
  cast: ["shared", "bridge", "runtime", "rig", "sound"],
  scene: ["shared", "bridge", "runtime", "rig", "sound", "cast"],
  movers: ["shared", "bridge", "runtime", "rig", "sound", "cast", "scene"],
  pranks: ["shared", "bridge", "runtime", "rig", "sound", "cast", "scene", "movers"],
  overlay: ["shared", "bridge", "runtime", "rig", "sound", "cast", "scene", "movers", "pranks"],
  // The side windows' pages, the stage's page and its wire protocol, and the controller over them.
  windows: ["shared", "bridge"],
  stage: ["shared", "bridge"],
  shell: ["shared", "bridge", "stage"],
};

const folders = Object.keys(MAY_IMPORT);

module.exports = {
  forbidden: [
    ...folders.map((folder) => ({
      name: `${folder}-imports-downward`,
      comment: `src/${folder} may import only ${MAY_IMPORT[folder].join(", ") || "its own files"}`,
      severity: "error",
      from: { path: `^src/${folder}/` },
      to: { path: "^src/", pathNot: `^src/(${[folder, ...MAY_IMPORT[folder]].join("|")})/` },
    })),
    {
      name: "every-folder-has-a-floor",
      comment: "a new folder under src/ gets its entry in MAY_IMPORT",
      severity: "error",
      from: { path: "^src/", pathNot: `^src/(${folders.join("|")})/` },
      to: {},
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "\\.test\\.ts$" },
    doNotFollow: { path: "node_modules" },
  },
};
