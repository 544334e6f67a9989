/** An agenda's detail as its reader sees it: the record, and what they may do with it. */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { publicBase } from "../public-url.ts";
import { toDetail } from "./present.ts";
import { findDetail } from "./repository.ts";
import type { AgendaDetail } from "./schemas.ts";
import { permissions } from "./workflow.ts";

/** The detail of agenda `id` for the caller of `request`; undefined when they may not see it. */
export async function readDetail(
  app: FastifyInstance,
  request: FastifyRequest,
  id: number,
): Promise<AgendaDetail | undefined> {
  const { viewer, zone, actor } = request.caller;
  const row = await findDetail(app.db, viewer, id);
  if (row === undefined) return undefined;
  const origin = publicBase(app.settings, request, app.server.address());
  return toDetail(row, zone, origin, permissions(row, actor, new Date()));
}
