import { Accents, Colors, isHexColor } from "@/theme/colors";

/**
 * The colours a category may take, by the theme names the service keeps them under, each with
 * the name a screen reader says.
 */
export const CATEGORY_PALETTE = [
  { name: "green", color: Accents.green, label: "Hijau" },
  { name: "secondary", color: Colors.secondary.DEFAULT, label: "Hijau Tua" },
  { name: "cyan", color: Accents.cyan, label: "Biru Muda" },
  { name: "sky", color: Accents.sky, label: "Biru Langit" },
  { name: "primary", color: Colors.primary.DEFAULT, label: "Biru" },
  { name: "indigo", color: Accents.indigo, label: "Nila" },
  { name: "violet", color: Accents.violet, label: "Ungu" },
  { name: "coral", color: Colors.accent.coral, label: "Merah Muda" },
  { name: "red", color: Accents.red, label: "Merah" },
  { name: "orange", color: Accents.orange, label: "Oranye" },
  { name: "grey", color: Accents.grey, label: "Abu-abu" },
] as const;

export type PaletteName = (typeof CATEGORY_PALETTE)[number]["name"];

/** The colour of a new category until another is chosen. */
export const FIRST_COLOR: PaletteName = "green";

/** The palette's entry a category's colour stands for: by its name, or by its code. */
export function paletteName(color: string | undefined): PaletteName | undefined {
  const wanted = color?.toUpperCase();
  return CATEGORY_PALETTE.find(
    (entry) => entry.name === color || entry.color.toUpperCase() === wanted,
  )?.name;
}

/** What a category is drawn in: its palette colour, a code from before the palette as it is. */
export function drawnColor(color: string | undefined): string | undefined {
  const entry = CATEGORY_PALETTE.find((one) => one.name === paletteName(color));
  if (entry) return entry.color;
  return isHexColor(color) ? color : undefined;
}
