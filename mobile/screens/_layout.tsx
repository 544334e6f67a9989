import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Stack, useRouter, useSegments } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";

import { useAuthStore } from "@/session/auth-store";
import { AlertHost } from "@/widgets/alert-host";
import { SplashScreen } from "@/widgets/splash-screen";

// One cache for the life of the app, with the library's own policies.
const queryClient = new QueryClient();

const SPLASH_MS = 100;

export default function RootLayout() {
  const user = useAuthStore((state) => state.user);
  const isLoading = useAuthStore((state) => state.isLoading);
  const checkAuth = useAuthStore((state) => state.checkAuth);
  const mounted = useRef(false);
  const [splashTimeRunning, setSplashTimeRunning] = useState(true);
  const segments: string[] = useSegments();
  const router = useRouter();
  const ready = !isLoading && !splashTimeRunning;

  useEffect(() => {
    mounted.current = true;
    void checkAuth();
    const timer = setTimeout(() => setSplashTimeRunning(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [checkAuth]);

  useEffect(() => {
    if (!mounted.current || !ready || segments.length === 0) return;
    const inAuthGroup = segments[0] === "(auth)";
    if (!user && !inAuthGroup) router.replace("/(auth)/login");
    else if (user && inAuthGroup) router.replace("/(tabs)");
  }, [user, ready, segments, router]);

  if (!ready) return <SplashScreen />;

  return (
    <QueryClientProvider client={queryClient}>
      {/* Every screen draws a dark band or gradient under the status bar. */}
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false, animation: "slide_from_right" }}>
        <Stack.Screen name="(tabs)" options={{ animation: "fade" }} />
        <Stack.Screen name="(auth)/login" options={{ animation: "fade" }} />
      </Stack>
      <AlertHost />
    </QueryClientProvider>
  );
}
