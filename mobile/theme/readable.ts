import { Colors, colorScheme } from "./colors";

const AA_TEXT = 4.5;
/** How far each step mixes a colour towards white. */
const STEP = 0.1;

function channels(color: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)) as [number, number, number];
}

/** The relative luminance of a #RRGGBB colour, as the accessibility guidelines reckon it. */
function luminance(color: string): number {
  const [r, g, b] = channels(color).map((channel) => {
    const share = channel / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #RRGGBB colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function towardsWhite(color: string, share: number): string {
  const mixed = channels(color).map((channel) => Math.round(channel + (255 - channel) * share));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/**
 * A colour that comes with the data (a category's, a queue stage's), drawn as text. The light
 * look draws it as it is; the dark look lightens it until it reads on the lightest of its cards.
 */
export function readableText(color: string): string {
  if (colorScheme !== "dark") return color;
  let share = 0;
  let shown = color;
  while (share < 1 && contrastRatio(shown, Colors.surfaceLight) < AA_TEXT) {
    share += STEP;
    shown = towardsWhite(color, Math.min(share, 1));
  }
  return shown;
}
