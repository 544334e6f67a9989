/**
 * The tabs as the tab bar shows them: going to one switches to it as it was left, with whatever
 * lies on its stack, so a half-filled form there is not thrown away.
 */
export const TabLinks = {
  agendas: "/(tabs)/(agendas)",
  approvals: "/(tabs)/(approvals)",
  profile: "/(tabs)/profile",
} as const;
