import { Redirect } from "expo-router";

import { useAuthStore } from "@/session/auth-store";

export default function Index() {
  const user = useAuthStore((state) => state.user);
  // Nobody signed in goes straight to the sign-in screen, so no tab is built (and asks the
  // service for its data) only to be replaced by the gate.
  return <Redirect href={user ? "/(tabs)" : "/(auth)/login"} />;
}
