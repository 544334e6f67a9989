import { Stack } from "expo-router";

// The list always lies beneath the detail and the create form, also when another tab or a
// link opened them.
export const unstable_settings = { initialRouteName: "index" };

export default function AgendasLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="create" />
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
