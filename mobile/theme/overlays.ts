import { Accents, Colors } from "./colors";
import { fade } from "./fade";

/** The translucent layers: the dimming behind dialogs, and the veils over gradients and bands. */
export const Overlays = {
  /** Dims the screen behind a dialog, a sheet or the busy cover. */
  backdrop: fade(Accents.black, 0.5),
  /** Behind an alert raised over another dialog, which must not show through. */
  opaqueBackdrop: Colors.text.secondary,
  /** The ground of the role badge on the profile header. */
  roleBadge: fade(Accents.black, 0.2),
  /** The large circle of the splash. */
  splashCircle: fade(Accents.white, 0.05),
  /** The small, greenish circle of the splash. */
  splashGlow: fade(Accents.mint, 0.1),
  /** The circle in the corner of the profile header. */
  profileCircle: fade(Accents.white, 0.08),
  /** The tilted square of the sign-in header. */
  signInSquare: fade(Accents.white, 0.12),
  /** The ring of the sign-in header. */
  signInRing: fade(Accents.white, 0.15),
  /** The ring around the profile's avatar. */
  avatarRing: fade(Accents.white, 0.35),
  /** Text on the profile header that steps back behind the name. */
  softText: fade(Accents.white, 0.8),
  /** A border that keeps its room but is not drawn, until a focus colours it. */
  clear: "transparent",
} as const;
