import { Platform, type TextStyle, type ViewStyle } from "react-native";

import { Accents } from "./colors";
import { BorderWidth } from "./sizes";

/**
 * The keyboard focus ring of a rounded field, drawn by the field's frame, which the browser's
 * ring follows round, instead of by the square text input inside it. White, as the search fields
 * sit on the green header bands.
 */
export const FocusRing: ViewStyle = {
  outlineStyle: "solid",
  outlineWidth: BorderWidth.thick,
  outlineColor: Accents.white,
  outlineOffset: BorderWidth.thick,
};

/** A text input inside such a frame draws no ring of its own (only browsers draw one). */
export const FramedInput: TextStyle =
  Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : {};
