import { chosenScheme } from "./scheme";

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

/** The palette's shape: the same names in every look, each holding a #RRGGBB colour. */
type Palette<T> = { readonly [K in keyof T]: T[K] extends string ? string : Palette<T[K]> };

const lightColors = {
  primary: {
    light: "#60A5FA",
    DEFAULT: "#005D9A",
    dark: "#004270",
    muted: "#E0F2FE",
    /** The primary colour as text or icon on a page or card, where the fill would be too faint. */
    text: "#005D9A",
  },
  secondary: { light: "#34D399", DEFAULT: "#22A342", dark: "#166534" },
  accent: { coral: "#F43F5E", orange: "#F58220" },
  /** The fills of buttons and cards behind a white label. */
  fill: { green: Accents.green, cyan: Accents.cyan },
  /** Green text and outlines on a page or card. */
  greenText: Accents.darkGreen,
  /** The green ground of the screens' header bands, under white and pale text. */
  band: Accents.darkGreen,
  /** The tab bar: its ground, a tab not chosen, and each tab's own colour once chosen. */
  tabBar: {
    ground: Accents.white,
    idle: Accents.grey,
    home: Accents.green,
    agendas: Accents.cyan,
    calendar: Accents.orange,
    approvals: Accents.violet,
    profile: Accents.red,
  },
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

/**
 * The dark look: dark pages and cards, text colours light enough to be read on them, and fills
 * deep enough to carry a white label.
 */
const darkColors: Palette<typeof lightColors> = {
  primary: {
    light: "#60A5FA",
    DEFAULT: "#005D9A",
    dark: "#004270",
    muted: "#0C2D48",
    text: "#7DB8F5",
  },
  secondary: { light: "#34D399", DEFAULT: "#22A342", dark: "#166534" },
  accent: { coral: "#F43F5E", orange: "#F58220" },
  fill: { green: Accents.darkGreen, cyan: "#0E7490" },
  greenText: "#4ADE80",
  band: "#166534",
  tabBar: {
    ground: "#1E293B",
    idle: "#A3B3C9",
    home: "#4ADE80",
    agendas: "#22D3EE",
    calendar: "#FB923C",
    approvals: "#C4B5FD",
    profile: "#FCA5A5",
  },
  background: "#0F172A",
  surface: "#1E293B",
  surfaceLight: "#334155",
  surfaceBorder: "#475569",
  gradient: { start: "#00B2CA", end: "#22A342" },
  text: { primary: "#F1F5F9", secondary: "#CBD5E1", muted: "#A3B3C9", inverse: "#FFFFFF" },
  status: {
    success: "#34D399",
    warning: "#FBBF24",
    error: "#FCA5A5",
    info: "#7DB8F5",
    draft: "#A3B3C9",
  },
};

/** The look this start of the app shows, chosen once as the theme loads. */
export const colorScheme = chosenScheme();

export const Colors: Palette<typeof lightColors> =
  colorScheme === "dark" ? darkColors : lightColors;

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

export function isHexColor(value: unknown): value is string {
  return typeof value === "string" && HEX_COLOR.test(value);
}

/** Translucent tint of a #RRGGBB colour: its alpha byte written after the six digits. */
export function tint(color: string, alpha: "15" | "20"): string {
  return `${color}${alpha}`;
}
