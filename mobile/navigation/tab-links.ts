/**
 * The tabs as the tab bar shows them: going to one switches to it as it was left, with whatever
 * lies on its stack, so a half-filled form there is not thrown away.
 */
export const TabLinks = {
  agendas: "/(tabs)/(agendas)",
  approvals: "/(tabs)/(approvals)",
  profile: "/(tabs)/profile",
} as const;

/** A screen as the router names it: its route's segments and the address's parameters. */
export interface OpenedScreen {
  segments: readonly string[];
  params: Record<string, string | string[] | undefined>;
}

// The agenda list, detail and form lie on every tab stack, so an address from outside the app
// could land on any of them; such an address belongs to "Kegiatan".
const SHARED_AGENDA_SCREEN = /^\((index|calendar|approvals)\)$/;

/** True when an address opened from outside shows an agenda screen under another tab. */
function isInOtherTab({ segments }: OpenedScreen): boolean {
  return (
    segments[0] === "(tabs)" &&
    SHARED_AGENDA_SCREEN.test(segments[1] ?? "") &&
    segments[2] === "agendas"
  );
}

const DYNAMIC_SEGMENT = /^\[(\.\.\.)?(.+)\]$/;

/** The address to open a screen by, an agenda screen in "Kegiatan". */
export function addressOf({ segments, params }: OpenedScreen): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const one of [value ?? []].flat()) query.append(name, one);
  }
  const path = (
    isInOtherTab({ segments, params }) ? [segments[0], "(agendas)", ...segments.slice(2)] : segments
  ).map((segment) => {
    const dynamic = DYNAMIC_SEGMENT.exec(segment);
    if (!dynamic) return segment;
    const name = dynamic[2];
    const value = [query.getAll(name)].flat();
    query.delete(name);
    return value.map(encodeURIComponent).join("/");
  });
  const search = query.toString();
  return `/${path.join("/")}${search === "" ? "" : `?${search}`}`;
}
