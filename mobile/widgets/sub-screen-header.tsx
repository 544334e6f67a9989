/*
 * Draws a coloured band with a back button and a title, and decides where "back" leads at the
 * moment of the press. The band makes its own room for the status bar, so a screen using it should
 * not add the top inset again.
 */
import { type Href, useRouter } from "expo-router";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Accents, Colors } from "@/theme/colors";
import { IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface SubScreenHeaderProps {
  title: string;
  /** Where the chevron leads when the screen was opened directly, with nothing to go back to. */
  fallback: Href;
}

/** The dark-green band of a screen above the tabs: a back chevron and the screen's title. */
export function SubScreenHeader({ title, fallback }: SubScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // History is asked on each press, not at render. `replace` puts the fallback in this screen's
  // place, so going back from there does not return here; a push would leave this screen
  // underneath.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };

  // The inset is added as padding, not margin, so the band's colour also reaches behind the status
  // bar. A title too long for one line is cut short, which keeps the band's height steady.
  return (
    <View style={[styles.band, { paddingTop: insets.top + Space[4] }]}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        hitSlop={Space[3]}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <ChevronLeft size={IconSize.xxxl} color={Accents.white} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[3],
    backgroundColor: Colors.band,
    paddingHorizontal: Space[4],
    paddingBottom: Space[6],
    borderBottomLeftRadius: Radius.band,
    borderBottomRightRadius: Radius.band,
  },
  back: { padding: Space[1] },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    color: Accents.white,
    fontSize: FontSize.headlineMedium,
    fontWeight: FontWeight.extrabold,
  },
});
