/*
 * Draws the stack of administration screens and keeps signed-in users who are not office admins
 * out of it. The check runs on every render against the stored user, so a change of user there
 * takes effect at once.
 */
import { Redirect, Stack } from "expo-router";

import { isOfficeAdmin } from "@/lib/admin-roles";
import { useAuthStore } from "@/session/auth-store";
import { reachableWhenShown } from "@/widgets/reachable-when-shown";

export default function AdminLayout() {
  // A missing user passes this check and gets the stack; sending such a visitor to the sign-in
  // screen is left to the root layout's effect.
  const user = useAuthStore((state) => state.user);
  // The service refuses everyone else anyway; a link opened by one of them leads to the profile.
  if (user && !isOfficeAdmin(user)) return <Redirect href="/(tabs)/profile" />;
  return (
    <Stack screenLayout={reachableWhenShown} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: "Administrasi" }} />
      <Stack.Screen name="users" options={{ title: "Pegawai" }} />
      <Stack.Screen name="options" options={{ title: "Data Master" }} />
      <Stack.Screen name="announcements" options={{ title: "Pengumuman" }} />
      <Stack.Screen name="memos" options={{ title: "Nota Dinas" }} />
      <Stack.Screen name="reports" options={{ title: "Laporan" }} />
      <Stack.Screen name="office" options={{ title: "Kantor" }} />
      <Stack.Screen name="activity" options={{ title: "Log Aktivitas" }} />
    </Stack>
  );
}
