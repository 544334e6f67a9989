export const Colors = {
  primary: { light: "#60A5FA", DEFAULT: "#005D9A", dark: "#004270", muted: "#E0F2FE" },
  secondary: { light: "#34D399", DEFAULT: "#22A342", dark: "#166534" },
  accent: { coral: "#F43F5E", orange: "#F58220" },
  background: "#F8FAFC",
  surface: "#FFFFFF",
  surfaceLight: "#F1F5F9",
  surfaceBorder: "#E2E8F0",
  gradient: { start: "#00B2CA", end: "#22A342" },
  text: { primary: "#0F172A", secondary: "#475569", muted: "#94A3B8", inverse: "#FFFFFF" },
  status: {
    success: "#10B981",
    warning: "#F59E0B",
    error: "#EF4444",
    info: "#3B82F6",
    draft: "#64748B",
  },
} as const;

/** Fixed accents that screens use directly, outside the palette. */
export const Accents = {
  green: "#00AA13",
  darkGreen: "#00880D",
  red: "#EE2737",
  cyan: "#00AED6",
  orange: "#F06400",
  violet: "#8B5CF6",
  grey: "#6B7280",
  indigo: "#6366F1",
  sky: "#0EA5E9",
  paleGreen: "#E0F2F1",
  lightGreen: "#E8F5E9",
  white: "#FFFFFF",
  black: "#000000",
  /** The calendar's look for today's date. */
  todayGreen: "#33A03B",
  /** The base of the splash's small circle. */
  mint: "#06D6A0",
} as const;

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

export function isHexColor(value: unknown): value is string {
  return typeof value === "string" && HEX_COLOR.test(value);
}

/** Translucent tint of a #RRGGBB colour: its alpha byte written after the six digits. */
export function tint(color: string, alpha: "15" | "20"): string {
  return `${color}${alpha}`;
}
