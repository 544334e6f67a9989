import { type Href, useRouter } from "expo-router";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Accents } from "@/theme/colors";

interface SubScreenHeaderProps {
  title: string;
  /** Where the chevron leads when the screen was opened directly, with nothing to go back to. */
  fallback: Href;
}

/** The dark-green band of a screen above the tabs: a back chevron and the screen's title. */
export function SubScreenHeader({ title, fallback }: SubScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };

  return (
    <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        hitSlop={12}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <ChevronLeft size={28} color={Accents.white} />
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
    gap: 12,
    backgroundColor: Accents.darkGreen,
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  back: { padding: 4 },
  pressed: { opacity: 0.6 },
  title: { flex: 1, color: Accents.white, fontSize: 22, fontWeight: "800" },
});
