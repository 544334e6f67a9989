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

const TAB_STACK = /^\((index|agendas|calendar|approvals)\)$/;

/** True when the screen is the agenda list, a detail or the form, which every tab stack holds. */
export function isAgendaScreen({ segments }: OpenedScreen): boolean {
  return segments[0] === "(tabs)" && TAB_STACK.test(segments[1] ?? "") && segments[2] === "agendas";
}

const DYNAMIC_SEGMENT = /^\[(\.\.\.)?(.+)\]$/;

/** The address to open a screen by, its route's parameters filled in. */
export function addressOf({ segments, params }: OpenedScreen): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const one of [value ?? []].flat()) query.append(name, one);
  }
  const path = segments.map((segment) => {
    const dynamic = DYNAMIC_SEGMENT.exec(segment);
    if (!dynamic) return segment;
    const name = dynamic[2];
    const value = query.getAll(name);
    query.delete(name);
    return value.map(encodeURIComponent).join("/");
  });
  const search = query.toString();
  return `/${path.join("/")}${search === "" ? "" : `?${search}`}`;
}

/** The screens of a navigator to start from, and theirs beneath them. */
interface StartState {
  routes: { name: string; state?: StartState; params?: OpenedScreen["params"] }[];
}

/**
 * The app's screens as they start afresh (a reload, a link) at an agenda screen, which the
 * router could put under any tab: in "Kegiatan", with the agenda list beneath a detail or the
 * form, so that Back leads to the list. The other tabs are built as they start.
 */
export function agendaTabStart({ segments, params }: OpenedScreen): StartState {
  const name = segments.length === 3 ? "agendas/index" : segments.slice(2).join("/");
  const stack =
    name === "agendas/index" ? [{ name, params }] : [{ name: "agendas/index" }, { name, params }];
  return {
    routes: [
      { name: "(tabs)", state: { routes: [{ name: "(agendas)", state: { routes: stack } }] } },
    ],
  };
}
