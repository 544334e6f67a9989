import "expo-router/entry";

import { loadLaterCodeWithScreens } from "@/navigation/later-code";
import { prefetchStartScreens } from "@/navigation/prefetch-screens";

// The router draws its first screen in a later task; by then the screens' chunks come with the
// code they need, and the code of the screens a start shows first is already on its way.
loadLaterCodeWithScreens();
prefetchStartScreens();
