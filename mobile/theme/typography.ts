/**
 * The type scale: labels for badges, captions and notes, body for running text and fields,
 * titles for cards, sections and dialogs, headlines for screens, display for the greeting and
 * the splash's wordmark.
 */
export const FontSize = {
  labelSmall: 10,
  labelMedium: 11,
  labelLarge: 12,
  bodySmall: 13,
  bodyMedium: 14,
  bodyLarge: 15,
  titleSmall: 16,
  titleMedium: 17,
  titleLarge: 18,
  headlineSmall: 20,
  headlineMedium: 22,
  headlineLarge: 24,
  displaySmall: 26,
  displayLarge: 44,
} as const;

export const FontWeight = {
  medium: "500",
  semibold: "600",
  bold: "700",
  extrabold: "800",
  black: "900",
} as const;

/** Lines set closer than the platform's own (the tab labels) or wider for reading. */
export const LineHeight = { compact: 13, relaxed: 21 } as const;

/** Spacing between letters, for capitals and the wordmark. */
export const LetterSpacing = { slight: 0.5, wide: 1, wider: 2, widest: 4 } as const;
