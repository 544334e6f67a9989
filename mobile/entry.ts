import "expo-router/entry";

import { prefetchStartScreens } from "@/navigation/prefetch-screens";

// The router draws its first screen in a later task; by then the code of the screens a start
// shows first is already on its way.
prefetchStartScreens();
