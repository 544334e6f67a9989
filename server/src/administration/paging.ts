/** The paged lists of the administration: a page of `limit` entries, optionally searched. */
import { type TSchema, Type } from "typebox";

import { WholeNumber } from "../shared.ts";

const PAGE = {
  page: WholeNumber({ title: "Halaman", minimum: 1, maximum: 1_000_000, default: 1 }),
  limit: WholeNumber({ title: "Jumlah per halaman", minimum: 1, maximum: 100, default: 20 }),
};

// Other parameters are dropped before the handler sees them: a list that is not searched never
// reads a `q` sent to it anyway, in whatever shape.
export const PageQuery = Type.Object(PAGE, { additionalProperties: false });

/** A page of a list that is searched, by `q`. */
export const SearchQuery = Type.Object(
  { ...PAGE, q: Type.Optional(Type.String({ title: "Pencarian", maxLength: 100 })) },
  { additionalProperties: false },
);

export interface PageRequest {
  page: number;
  limit: number;
  q?: string;
}

/** A page of entries with where it lies among them all. */
export function Paged<T extends TSchema>(item: T) {
  return Type.Object({
    success: Type.Literal(true),
    data: Type.Array(item),
    meta: Type.Object({
      current_page: Type.Integer(),
      last_page: Type.Integer(),
      per_page: Type.Integer(),
      total: Type.Integer(),
    }),
  });
}

/** Where a page starts and what it searches for; a blank search searches for nothing. */
export function pageWindow(query: PageRequest): { offset: number; limit: number; search?: string } {
  const search = query.q?.trim() ?? "";
  return {
    offset: (query.page - 1) * query.limit,
    limit: query.limit,
    ...(search === "" ? {} : { search }),
  };
}

export function pageAnswer<T>(query: PageRequest, found: { rows: T[]; total: number }) {
  return {
    success: true as const,
    data: found.rows,
    meta: {
      current_page: query.page,
      last_page: Math.max(1, Math.ceil(found.total / query.limit)),
      per_page: query.limit,
      total: found.total,
    },
  };
}
