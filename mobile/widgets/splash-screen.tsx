/*
 * Draws the loading screen and plays a two-stage entrance once it is mounted. Five animated
 * values, created on the first render, drive the scale, offset and opacity of the drawn parts; an
 * effect starts the sequence and stops it on unmount. Nothing reports the end of the motion, so
 * whoever renders this screen decides when it goes away.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { Animated, Dimensions, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";

import { Logo } from "./logo";

// Measured once when the code loads: later window changes do not move the circles.
const windowSize = Dimensions.get("window");
/**
 * In a window 400 wide this is 320; the style's offset of -0.2 × 400 = -80 then leaves a quarter
 * of the circle beyond the right edge.
 */
const BIG_CIRCLE = windowSize.width * 0.8;
/**
 * At the same width this is 240, and the same offset of -80 leaves a third of it beyond the left
 * edge.
 */
const SMALL_CIRCLE = windowSize.width * 0.6;
const LOGO_SIZE = 104;
/**
 * Leaves (160 - 104) / 2 = 28 on each side of a logo 104 across.
 */
const LOGO_PLATE = 160;
/** The short green bar under the wordmark. */
const BAR = { length: 48, thickness: 4 };
/**
 * Counted from the bottom of the root. The footer is positioned absolutely, so it does not push
 * the centred block upwards.
 */
const FOOTER_LIFT = 50;

export function SplashScreen() {
  // The initialiser runs on the first render only, so later renders keep the same objects and do
  // not throw the motion back to its start. The numbers are the opening frame: logo at half size,
  // everything faded out, title 50 below its place, circles shrunk to nothing.
  const [motion] = useState(() => ({
    logoScale: new Animated.Value(0.5),
    fade: new Animated.Value(0),
    titleOffset: new Animated.Value(50),
    bigCircleScale: new Animated.Value(0),
    smallCircleScale: new Animated.Value(0),
  }));
  const { logoScale, fade, titleOffset, bigCircleScale, smallCircleScale } = motion;

  // The listed values keep their identity between renders, so a re-render does not restart the
  // animation.
  useEffect(() => {
    // The second stage waits until both the 800 ms fade and the logo's spring have finished.
    // `fade` is shared with the title block and the footer, so the title becomes visible while
    // still 50 too low and rises only in the second stage, where the small circle is done after
    // 200 + 600 = 800 ms. The native driver handles transforms and opacity but not layout
    // properties such as `height`, so a value added here must drive one of the former.
    const animation = Animated.sequence([
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver: true }),
        Animated.spring(logoScale, { toValue: 1, tension: 20, friction: 7, useNativeDriver: true }),
      ]),
      Animated.parallel([
        Animated.spring(titleOffset, {
          toValue: 0,
          tension: 40,
          friction: 8,
          useNativeDriver: true,
        }),
        Animated.spring(bigCircleScale, {
          toValue: 1,
          tension: 40,
          friction: 6,
          useNativeDriver: true,
        }),
        Animated.timing(smallCircleScale, {
          toValue: 1,
          duration: 600,
          delay: 200,
          useNativeDriver: true,
        }),
      ]),
    ]);
    animation.start();
    // Stopping the sequence halts the running stage and keeps a later one from starting after
    // unmount.
    return () => animation.stop();
  }, [fade, logoScale, titleOffset, bigCircleScale, smallCircleScale]);

  // Order is depth here: the gradient fills the root first, the circles lie over it, and the logo,
  // title and footer are painted last.
  return (
    <View style={styles.root} testID="splash-screen">
      <StatusBar style="light" />
      <LinearGradient
        colors={[Colors.gradient.start, Colors.gradient.end, Colors.primary.dark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={[styles.bigCircle, { transform: [{ scale: bigCircleScale }] }]}
        pointerEvents="none"
      />
      <Animated.View
        style={[styles.smallCircle, { transform: [{ scale: smallCircleScale }] }]}
        pointerEvents="none"
      />
      <View style={styles.centre}>
        <Animated.View style={[styles.plate, { opacity: fade, transform: [{ scale: logoScale }] }]}>
          <Logo size={LOGO_SIZE} />
        </Animated.View>
        <Animated.View
          style={[styles.titleBlock, { opacity: fade, transform: [{ translateY: titleOffset }] }]}
        >
          <Text style={styles.title}>KALVO</Text>
          <View style={styles.bar} />
          <Text style={styles.subtitle}>Tavirenta</Text>
        </Animated.View>
      </View>
      <Animated.Text style={[styles.footer, { opacity: fade }]}>Memuat Data...</Animated.Text>
    </View>
  );
}

/**
 * The root hides its overflow so that the circles are cut at the screen's edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: "hidden" },
  bigCircle: {
    position: "absolute",
    width: BIG_CIRCLE,
    height: BIG_CIRCLE,
    borderRadius: BIG_CIRCLE / 2,
    top: windowSize.height * 0.1,
    right: -windowSize.width * 0.2,
    backgroundColor: Overlays.splashCircle,
  },
  smallCircle: {
    position: "absolute",
    width: SMALL_CIRCLE,
    height: SMALL_CIRCLE,
    borderRadius: SMALL_CIRCLE / 2,
    bottom: windowSize.height * 0.05,
    left: -windowSize.width * 0.2,
    backgroundColor: Overlays.splashGlow,
  },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  plate: {
    width: LOGO_PLATE,
    height: LOGO_PLATE,
    borderRadius: LOGO_PLATE / 2,
    backgroundColor: Colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  titleBlock: { alignItems: "center", marginTop: Space[6] },
  title: {
    fontSize: FontSize.displayLarge,
    fontWeight: FontWeight.black,
    color: Accents.white,
    letterSpacing: LetterSpacing.widest,
  },
  bar: {
    width: BAR.length,
    height: BAR.thickness,
    borderRadius: BAR.thickness / 2,
    backgroundColor: Colors.secondary.DEFAULT,
    marginVertical: Space[3],
  },
  subtitle: {
    fontSize: FontSize.titleSmall,
    color: Accents.white,
    letterSpacing: LetterSpacing.wide,
  },
  footer: {
    position: "absolute",
    bottom: FOOTER_LIFT,
    alignSelf: "center",
    color: Accents.white,
    fontSize: FontSize.bodySmall,
  },
});
