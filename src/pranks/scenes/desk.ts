// The six desk props that the scenes knock over, fling and pull into orbit.
export const DESK_PROPS = ["mug", "pencils", "phone", "plant", "frame", "glass"] as const;
