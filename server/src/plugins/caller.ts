import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import type { Tenant } from "../db/schema.ts";
import { HttpError } from "../errors.ts";
import { bearerToken, findTokenAccount } from "../auth/tokens.ts";
import type { ActingTerm, Actor, Viewer } from "../shared.ts";
import type { Account } from "../users/repository.ts";

/** The signed-in caller: their account and office, what they may see, their clock, who acts. */
export interface Caller {
  user: Account;
  tenant: Tenant;
  viewer: Viewer;
  /** The office's time zone. */
  zone: string;
  actor: Actor;
}

declare module "fastify" {
  interface FastifyInstance {
    /** preHandler: answers 401 unless a live bearer token is presented; sets `request.caller`. */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /** The caller of the request's bearer token, looked up once per request; none without a live one. */
    resolveCaller: (request: FastifyRequest) => Promise<Caller | undefined>;
  }
  interface FastifyRequest {
    /** The caller of a route guarded by `authenticate`. */
    readonly caller: Caller;
  }
}

const NOT_SIGNED_IN = "Anda belum masuk. Silakan masuk terlebih dahulu.";
const SESSION_ENDED = "Sesi Anda telah berakhir. Silakan masuk kembali.";

function callerOf(user: Account, tenant: Tenant, acting: readonly ActingTerm[]): Caller {
  return {
    user,
    tenant,
    viewer: { tenantId: tenant.id, userId: user.id },
    zone: tenant.time_zone,
    actor: { id: user.id, name: user.name, roles: user.roles, acting },
  };
}

/** Who calls: the bearer token read once per request, and the routes that need a sign-in. */
export default fp(
  async (app) => {
    const looked = new WeakMap<FastifyRequest, Promise<Caller | undefined>>();
    const signedIn = new WeakMap<FastifyRequest, Caller>();

    function resolveCaller(request: FastifyRequest): Promise<Caller | undefined> {
      let caller = looked.get(request);
      if (caller === undefined) {
        const token = bearerToken(request);
        caller =
          token === undefined
            ? Promise.resolve(undefined)
            : findTokenAccount(app.db, token).then(
                (found) => found && callerOf(found.account, found.tenant, found.acting),
              );
        looked.set(request, caller);
      }
      return caller;
    }

    app.decorate("resolveCaller", resolveCaller);
    app.decorate("authenticate", async (request: FastifyRequest) => {
      if (bearerToken(request) === undefined) throw new HttpError(401, NOT_SIGNED_IN);
      const caller = await resolveCaller(request);
      if (caller === undefined) throw new HttpError(401, SESSION_ENDED);
      signedIn.set(request, caller);
    });
    app.decorateRequest("caller", {
      getter(this: FastifyRequest): Caller {
        const caller = signedIn.get(this);
        if (caller === undefined) throw new HttpError(401, NOT_SIGNED_IN);
        return caller;
      },
    });
  },
  { name: "kalvo-caller", dependencies: ["kalvo-database"] },
);
