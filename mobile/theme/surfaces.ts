import { Accents, Colors, tint } from "./colors";
import { BorderWidth, PlateSize, Radius, Space } from "./sizes";
import { FontSize, FontWeight } from "./typography";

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

/** The heading of a detail card: its icon, bare or on a small green plate, then its title. */
export const detailHeading = {
  row: { flexDirection: "row", alignItems: "center", gap: Space[2] },
  plate: {
    borderRadius: Radius.small,
    padding: Space[1.5],
    backgroundColor: tint(Accents.green, "15"),
  },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
} as const;
