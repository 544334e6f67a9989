/*
 * Draws a fixed header: a diagonal gradient, three absolutely placed shapes, and a centred logo
 * plate with a subtitle. It takes no props and keeps no state; its measures come from the
 * constants below the component, most of them by way of the stylesheet.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { Logo } from "../logo";

/** The sign-in screen's head: the logo on a round plate, and three light shapes over the gradient. */
export function SignInHeader() {
  // The shapes come before the plate and the subtitle, so they are painted beneath them wherever
  // they overlap.
  return (
    <LinearGradient
      colors={[Colors.gradient.start, Colors.gradient.end, Colors.background]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={[styles.shape, styles.shapeRing]} />
      <View style={[styles.shape, styles.shapeDot]} />
      <View style={[styles.shape, styles.shapeSquare]} />
      <View style={styles.plate}>
        <Logo size={LOGO_SIZE} />
      </View>
      <Text style={styles.subtitle}>Tavirenta</Text>
    </LinearGradient>
  );
}

/**
 * These constants may stand below the component because its body reads them only when it renders,
 * after the module has loaded. The stylesheet reads them at once, so they must stay above it.
 */
const HEADER_HEIGHT = 280;
const HEADER_CORNER = 40;
const LOGO_SIZE = 92;
/**
 * A logo 92 across, centred on this plate, leaves (140 - 92) / 2 = 24 on each side.
 */
const LOGO_PLATE = 140;
const RING = 90;
/**
 * The border lies inside the ring's 90, so the opening is 90 - 2 × 10 = 70 across.
 */
const RING_WIDTH = 10;
const DOT = 14;
const SQUARE = 40;
const SHAPE_PLACES = { ringTop: 30, dotTop: 70, dotRight: 60, squareBottom: 70 };

/**
 * `overflow: "hidden"` does two jobs in the header: it cuts off the part of the ring that its
 * negative `left` pushes past the edge, and it clips the gradient to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    borderBottomLeftRadius: HEADER_CORNER,
    borderBottomRightRadius: HEADER_CORNER,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  shape: { position: "absolute" },
  shapeRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_WIDTH,
    borderColor: Overlays.signInRing,
    top: SHAPE_PLACES.ringTop,
    left: -Space[5],
  },
  shapeDot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.accent.orange,
    top: SHAPE_PLACES.dotTop,
    right: SHAPE_PLACES.dotRight,
  },
  shapeSquare: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: Radius.tile,
    backgroundColor: Overlays.signInSquare,
    bottom: SHAPE_PLACES.squareBottom,
    right: Space[6],
    transform: [{ rotate: "20deg" }],
  },
  plate: {
    width: LOGO_PLATE,
    height: LOGO_PLATE,
    borderRadius: LOGO_PLATE / 2,
    backgroundColor: Colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  subtitle: {
    color: Accents.white,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.semibold,
    marginTop: Space[3],
  },
});
