import { colorScheme } from "./colors";

/** The translucent pills behind status labels, one per look. */
export const StatusPills = {
  grey: "rgba(139,139,167,0.12)",
  amber: "rgba(251,191,36,0.12)",
  green: "rgba(6,214,160,0.12)",
  red: "rgba(255,107,107,0.12)",
  indigo: "rgba(99,102,241,0.12)",
  sky: "rgba(14,165,233,0.12)",
} as const;

const lightStageBadges = {
  amber: { text: "#F59E0B", ground: "#FFFBEB" },
  orange: { text: "#F97316", ground: "#FFF7ED" },
  red: { text: "#EF4444", ground: "#FEF2F2" },
} as const;

/** In the dark look the badges turn round: a light text on a deep ground of the same hue. */
const darkStageBadges = {
  amber: { text: "#FCD34D", ground: "#422006" },
  orange: { text: "#FDBA74", ground: "#431407" },
  red: { text: "#FCA5A5", ground: "#450A0A" },
} as const;

/** The approval queue's stage badges: a strong text on a pale ground, warmer as a stage rises. */
export const StageBadgeColors: Record<
  keyof typeof lightStageBadges,
  { readonly text: string; readonly ground: string }
> = colorScheme === "dark" ? darkStageBadges : lightStageBadges;
