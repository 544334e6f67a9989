import { Accents } from "./colors";

/** The faint lift of a white card on the page background. */
export const cardShadow = {
  shadowColor: Accents.black,
  shadowOpacity: 0.04,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;
