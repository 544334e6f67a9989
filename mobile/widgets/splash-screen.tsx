import { LinearGradient } from "expo-linear-gradient";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { Animated, Dimensions, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";

import { Logo } from "./logo";

// Measured once when the code loads: later window changes do not move the circles.
const windowSize = Dimensions.get("window");
const BIG_CIRCLE = windowSize.width * 0.8;
const SMALL_CIRCLE = windowSize.width * 0.6;

export function SplashScreen() {
  const [motion] = useState(() => ({
    logoScale: new Animated.Value(0.5),
    fade: new Animated.Value(0),
    titleOffset: new Animated.Value(50),
    bigCircleScale: new Animated.Value(0),
    smallCircleScale: new Animated.Value(0),
  }));
  const { logoScale, fade, titleOffset, bigCircleScale, smallCircleScale } = motion;

  useEffect(() => {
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
    return () => animation.stop();
  }, [fade, logoScale, titleOffset, bigCircleScale, smallCircleScale]);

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
          <Logo size={104} />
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

const styles = StyleSheet.create({
  root: { flex: 1, overflow: "hidden" },
  bigCircle: {
    position: "absolute",
    width: BIG_CIRCLE,
    height: BIG_CIRCLE,
    borderRadius: BIG_CIRCLE / 2,
    top: windowSize.height * 0.1,
    right: -windowSize.width * 0.2,
    backgroundColor: "rgba(255,255,255,0.05)",
  },
  smallCircle: {
    position: "absolute",
    width: SMALL_CIRCLE,
    height: SMALL_CIRCLE,
    borderRadius: SMALL_CIRCLE / 2,
    bottom: windowSize.height * 0.05,
    left: -windowSize.width * 0.2,
    backgroundColor: "rgba(6,214,160,0.1)",
  },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  plate: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: Colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  titleBlock: { alignItems: "center", marginTop: 24 },
  title: { fontSize: 44, fontWeight: "900", color: Accents.white, letterSpacing: 4 },
  bar: {
    width: 48,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.secondary.DEFAULT,
    marginVertical: 12,
  },
  subtitle: { fontSize: 16, color: Accents.white, letterSpacing: 1 },
  footer: {
    position: "absolute",
    bottom: 50,
    alignSelf: "center",
    color: Accents.white,
    fontSize: 13,
  },
});
