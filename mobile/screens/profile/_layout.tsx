/*
 * Stacks the profile's sub-screens with the navigator's own header switched off, since the
 * notification and security screens draw a SubScreenHeader themselves.
 */
import { Stack } from "expo-router";

import { reachableWhenShown } from "@/widgets/reachable-when-shown";

export default function ProfileLayout() {
  return (
    <Stack screenLayout={reachableWhenShown} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="security" options={{ title: "Keamanan Akun" }} />
      <Stack.Screen name="notifications" options={{ title: "Notifikasi" }} />
      <Stack.Screen name="settings" options={{ title: "Pengaturan Aplikasi" }} />
    </Stack>
  );
}
