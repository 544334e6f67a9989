/**
 * The order of an office's agenda list, held in memory so that any page is found without
 * stepping over every agenda before it, and the total without counting them.
 *
 * The list shows every agenda of the office except other users' drafts, newest start first,
 * then highest id. The order keeps the shared agendas (all but drafts) and each user's own
 * drafts apart and merges them per viewer. Only a change of membership or order matters here:
 * a status change moves nothing, and a draft never leaves its state, so only creations do.
 * The database keeps a revision per office; an order built at an older revision is rebuilt.
 */

/** Where an agenda stands in the list. */
export interface OrderEntry {
  id: number;
  /** Start as epoch milliseconds. */
  start: number;
}

/** Whether `a` is shown before `b`. */
function precedes(a: OrderEntry, b: OrderEntry): boolean {
  return a.start > b.start || (a.start === b.start && a.id > b.id);
}

/** How many entries of `list` are shown before `entry`. */
function countBefore(list: readonly OrderEntry[], entry: OrderEntry): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (precedes(list[middle] as OrderEntry, entry)) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertInOrder(list: OrderEntry[], entry: OrderEntry): void {
  list.splice(countBefore(list, entry), 0, entry);
}

/** One office's list at one revision. */
export class TenantListOrder {
  private readonly shared: OrderEntry[] = [];
  private readonly drafts = new Map<number, OrderEntry[]>();

  constructor(public revision: number) {}

  /** Adds an agenda; `draftOf` is its creator when it is a draft. */
  add(entry: OrderEntry, draftOf: number | null): void {
    if (draftOf === null) {
      insertInOrder(this.shared, entry);
      return;
    }
    const own = this.drafts.get(draftOf);
    if (own === undefined) this.drafts.set(draftOf, [entry]);
    else insertInOrder(own, entry);
  }

  /** How many agendas `viewer` sees. */
  count(viewer: number): number {
    return this.shared.length + (this.drafts.get(viewer)?.length ?? 0);
  }

  /** An own draft's position in the merged list: the drafts before it plus the shared ones. */
  private draftPosition(own: readonly OrderEntry[], index: number): number {
    return index + countBefore(this.shared, own[index] as OrderEntry);
  }

  /** The ids of the `limit` agendas that `viewer` sees from position `offset` on. */
  slice(viewer: number, offset: number, limit: number): number[] {
    const own = this.drafts.get(viewer) ?? [];
    // Positions grow with the draft's index, so the first draft at or after `offset` is found
    // by halving, without placing every draft of a user who keeps many.
    let low = 0;
    let high = own.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.draftPosition(own, middle) < offset) low = middle + 1;
      else high = middle;
    }
    let draft = low;
    let shared = offset - draft;
    let draftPosition = draft < own.length ? this.draftPosition(own, draft) : Infinity;
    const ids: number[] = [];
    for (let position = offset; ids.length < limit; position += 1) {
      const ownEntry = own[draft];
      if (ownEntry !== undefined && draftPosition === position) {
        ids.push(ownEntry.id);
        draft += 1;
        draftPosition = draft < own.length ? this.draftPosition(own, draft) : Infinity;
        continue;
      }
      const sharedEntry = this.shared[shared];
      if (sharedEntry === undefined) break;
      ids.push(sharedEntry.id);
      shared += 1;
    }
    return ids;
  }
}

/** A row as the order is built from. */
export interface OrderRow extends OrderEntry {
  isDraft: boolean;
  createdBy: number;
}

/** An office's agendas in list order, read together with the revision they belong to. */
export interface OrderSnapshot {
  revision: number;
  rows: OrderRow[];
}

/** The orders of every office one service instance has listed. */
export class ListOrders {
  private readonly byTenant = new Map<number, TenantListOrder>();
  /** Orders being built, so that requests arriving meanwhile wait for the one build. */
  private readonly building = new Map<
    number,
    { revision: number; order: Promise<TenantListOrder> }
  >();

  /**
   * The order of `tenantId`: the one held when it is at `revision` (the office's revision as
   * just read), else one built from `load`.
   */
  async at(
    tenantId: number,
    revision: number,
    load: () => Promise<OrderSnapshot>,
  ): Promise<TenantListOrder> {
    const held = this.byTenant.get(tenantId);
    if (held !== undefined && held.revision === revision) return held;
    const pending = this.building.get(tenantId);
    if (pending !== undefined && pending.revision === revision) return pending.order;
    const order = this.build(tenantId, load);
    this.building.set(tenantId, { revision, order });
    try {
      return await order;
    } finally {
      if (this.building.get(tenantId)?.order === order) this.building.delete(tenantId);
    }
  }

  private async build(
    tenantId: number,
    load: () => Promise<OrderSnapshot>,
  ): Promise<TenantListOrder> {
    const snapshot = await load();
    const order = new TenantListOrder(snapshot.revision);
    for (const row of snapshot.rows) order.add(row, row.isDraft ? row.createdBy : null);
    // Another request may have built a newer one meanwhile; keep the newest.
    const current = this.byTenant.get(tenantId);
    if (current === undefined || current.revision <= order.revision) {
      this.byTenant.set(tenantId, order);
    }
    return order;
  }

  /** Records an agenda this instance created, which raised the office's revision to `revision`. */
  added(tenantId: number, revision: number, row: OrderRow): void {
    const held = this.byTenant.get(tenantId);
    if (held === undefined) return;
    if (held.revision !== revision - 1) {
      this.byTenant.delete(tenantId);
      return;
    }
    held.add(row, row.isDraft ? row.createdBy : null);
    held.revision = revision;
  }
}
