import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import { Stack, useGlobalSearchParams, useRouter, useSegments } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";

import { addressOf, type OpenedScreen } from "@/navigation/tab-links";
import { createQueryClient } from "@/queries/client";
import { forgetCache, persistOptions, useLastAnswerAt } from "@/queries/persistence";
import { useAuthStore } from "@/session/auth-store";
import { AlertHost } from "@/widgets/alert-host";
import { OfflineBanner } from "@/widgets/offline-banner";
import { reachableWhenShown } from "@/widgets/reachable-when-shown";
import { SplashScreen } from "@/widgets/splash-screen";

export { AppFailure as ErrorBoundary } from "@/widgets/screen-failure";

const queryClient = createQueryClient();

const SPLASH_MS = 100;

function OfflineNotice() {
  return <OfflineBanner lastAnswerAt={useLastAnswerAt()} />;
}

export default function RootLayout() {
  const user = useAuthStore((state) => state.user);
  const isLoading = useAuthStore((state) => state.isLoading);
  const checkAuth = useAuthStore((state) => state.checkAuth);
  const mounted = useRef(false);
  const [splashTimeRunning, setSplashTimeRunning] = useState(
    () => useAuthStore.getState().isLoading,
  );
  // A layout drawn again once the session is known (the router may do so) neither restores it
  // again nor shows the splash.
  const [cacheChecked, setCacheChecked] = useState(() => !useAuthStore.getState().isLoading);
  const segments: string[] = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  // The first screen the router showed once the session was known, and the address the app
  // was opened at without a session, to be opened once the user has signed in.
  const startSeen = useRef(false);
  const keptLink = useRef<OpenedScreen | null>(null);
  const ready = !isLoading && !splashTimeRunning && cacheChecked;

  // What was cached belongs to whoever was signed in: without a session it is forgotten
  // before anything is read back, and on every sign-out.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (previous.user && !state.user) void forgetCache(queryClient);
      }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    if (!useAuthStore.getState().isLoading) return;
    void checkAuth()
      .then(() => (useAuthStore.getState().user ? undefined : forgetCache(queryClient)))
      .finally(() => setCacheChecked(true));
    const timer = setTimeout(() => setSplashTimeRunning(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [checkAuth]);

  useEffect(() => {
    if (!mounted.current || !ready || segments.length === 0) return;
    const inAuthGroup = segments[0] === "(auth)";
    const opened = { segments, params };
    const atStart = !startSeen.current;
    startSeen.current = true;
    if (!user && !inAuthGroup) {
      // A link shared in a chat group still leads where it points once its reader signs in.
      if (atStart) keptLink.current = opened;
      router.replace("/(auth)/login");
    } else if (user && inAuthGroup) {
      const link = keptLink.current;
      keptLink.current = null;
      router.replace(link ? addressOf(link) : "/(tabs)");
    }
  }, [user, ready, segments, params, router]);

  if (!ready) return <SplashScreen />;

  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      {/* Every screen draws a dark band or gradient under the status bar. */}
      <StatusBar style="light" />
      <OfflineNotice />
      <Stack
        screenLayout={reachableWhenShown}
        screenOptions={{ headerShown: false, animation: "slide_from_right" }}
      >
        <Stack.Screen name="(tabs)" options={{ animation: "fade" }} />
        <Stack.Screen name="(auth)/login" options={{ animation: "fade" }} />
      </Stack>
      <AlertHost />
    </PersistQueryClientProvider>
  );
}
