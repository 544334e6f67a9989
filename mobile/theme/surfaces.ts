import { Colors } from "./colors";

/** A bordered white card of the detail screen, and of every section drawn within it. */
export const detailCard = {
  backgroundColor: Colors.surface,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: Colors.surfaceBorder,
  padding: 16,
  gap: 12,
} as const;

/** The rounded square an icon of a settings row stands on. */
export const iconPlate = {
  width: 40,
  height: 40,
  borderRadius: 12,
  backgroundColor: Colors.surfaceLight,
  alignItems: "center",
  justifyContent: "center",
} as const;
