import { Accents } from "@/theme/colors";

/** The colours a category may take, each with the name a screen reader says. */
export const CATEGORY_PALETTE = [
  { color: Accents.green, label: "Hijau" },
  { color: Accents.cyan, label: "Biru Muda" },
  { color: Accents.sky, label: "Biru Langit" },
  { color: Accents.indigo, label: "Nila" },
  { color: Accents.violet, label: "Ungu" },
  { color: Accents.red, label: "Merah" },
  { color: Accents.orange, label: "Oranye" },
  { color: Accents.grey, label: "Abu-abu" },
] as const;

/** The palette's colour equal to `color` (capitals aside), or the first one. */
export function paletteColor(color: string | undefined): string {
  const wanted = color?.toUpperCase();
  return CATEGORY_PALETTE.find((entry) => entry.color === wanted)?.color ?? Accents.green;
}
