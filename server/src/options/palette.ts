/**
 * The colours a category may take: the app's own palette and accents, by the names the app's
 * theme gives them, so that every category looks at home on its screens.
 */
export const CATEGORY_COLORS = {
  green: "#00AA13",
  cyan: "#00AED6",
  orange: "#F06400",
  violet: "#8B5CF6",
  red: "#EE2737",
  sky: "#0EA5E9",
  indigo: "#6366F1",
  primary: "#005D9A",
  secondary: "#22A342",
  coral: "#F43F5E",
  grey: "#6B7280",
} as const;

export type CategoryColor = keyof typeof CATEGORY_COLORS;

export const CATEGORY_COLOR_NAMES = Object.keys(CATEGORY_COLORS) as CategoryColor[];

/** The palette's name of a stored colour; a colour from before the palette keeps its code. */
export function colorName(hex: string): string {
  const found = CATEGORY_COLOR_NAMES.find(
    (name) => CATEGORY_COLORS[name].toLowerCase() === hex.toLowerCase(),
  );
  return found ?? hex;
}
