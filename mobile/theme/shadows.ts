import { Accents } from "./colors";

/** A black shadow cast straight down (or up, for a negative offset). */
function lift(opacity: number, radius: number, offsetY: number, elevation: number) {
  return {
    shadowColor: Accents.black,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  } as const;
}

/** The shadows of the raised surfaces, faintest first. */
export const Shadows = {
  /** The faint lift of a white card on the page background. */
  card: lift(0.04, 8, 2, 1),
  /** The month view's card. */
  monthCard: lift(0.06, 10, 3, 3),
  /** The profile's cards. */
  profileCard: lift(0.06, 12, 4, 3),
  /** The dashboard's summary card over the header. */
  summaryCard: lift(0.08, 12, 4, 4),
  /** The sign-in card over the header. */
  signInCard: lift(0.08, 16, 6, 4),
  /** The round plus button floating over a list. */
  floatingButton: lift(0.2, 8, 4, 6),
  /** The tab bar, cast upwards over the screen. */
  tabBar: lift(0.08, 10, -4, 12),
} as const;
