import { Colors } from "./colors";
import { BorderWidth, PlateSize, Radius, Space } from "./sizes";

/** A bordered white card of the detail screen, and of every section drawn within it. */
export const detailCard = {
  backgroundColor: Colors.surface,
  borderRadius: Radius.card,
  borderWidth: BorderWidth.thin,
  borderColor: Colors.surfaceBorder,
  padding: Space[4],
  gap: Space[3],
} as const;

/** The rounded square an icon of a settings row stands on. */
export const iconPlate = {
  width: PlateSize.rowIcon,
  height: PlateSize.rowIcon,
  borderRadius: Radius.control,
  backgroundColor: Colors.surfaceLight,
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The line between the rows of a card, inset from its sides. */
export const rowDivider = {
  height: BorderWidth.thin,
  backgroundColor: Colors.surfaceBorder,
  marginHorizontal: Space[4],
} as const;
