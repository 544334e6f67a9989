/** The office itself: its name, its address on printed documents, and the clock it works by. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { findOffice, isValidTimeZone, updateOffice } from "../offices/repository.ts";
import { Done, failures, Success } from "../shared.ts";
import { filled, requireChange } from "./changes.ts";
import { logChange } from "./repository.ts";

/**
 * What GET and PATCH both answer: all three values are present here, while OfficeChange lets each
 * be left out.
 */
const OfficeSchema = Type.Object({
  name: Type.String(),
  address: Type.String(),
  time_zone: Type.String(),
});

/**
 * With each field optional, an empty body passes this schema, so requireChange has to turn it
 * away. The address alone has no minimum length: it may be sent as "" to clear it.
 */
const OfficeChange = Type.Object({
  name: Type.Optional(Type.String({ title: "Nama kantor", minLength: 1, maxLength: 255 })),
  address: Type.Optional(Type.String({ title: "Alamat", maxLength: 1000 })),
  time_zone: Type.Optional(Type.String({ title: "Zona waktu", minLength: 1, maxLength: 64 })),
});

const OFFICE_MESSAGES = {
  changed: "Data kantor berhasil diperbarui.",
  unknownZone: "Zona waktu tidak dikenal. Gunakan nama zona seperti Asia/Jakarta.",
} as const;

/**
 * A zone by its IANA name, as the office's clock reads it: "Asia/Jakarta" and the like. An offset
 * such as "+07:00" is refused, since it would not follow a change of the clock in the region.
 */
function zoneOrRefuse(text: string): string {
  const zone = text.trim();
  // The pattern wants a region and at least one part after a slash, or exactly "UTC".
  // "Asia/Jakarta" goes on to isValidTimeZone; "+07:00", "WIB" and "utc" fail before it is asked.
  if (!/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)+$|^UTC$/.test(zone) || !isValidTimeZone(zone)) {
    throw new HttpError(422, OFFICE_MESSAGES.unknownZone);
  }
  return zone;
}

export const officeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/office",
    { schema: { response: { 200: Success(OfficeSchema), ...failures(401, 403) } } },
    async (request) => ({
      success: true as const,
      data: await findOffice(app.db, request.caller.tenant.id),
    }),
  );

  app.patch(
    "/office",
    {
      schema: {
        body: OfficeChange,
        response: { 200: Done(OfficeSchema), ...failures(401, 403, 422) },
      },
    },
    async (request) => {
      const { caller, body } = request;
      requireChange(body, OfficeChange);
      // Undefined stands for "not sent" and later falls back to the stored value. A name of blanks
      // passes the schema's minimum length of 1, so `filled` refuses it here, before the
      // transaction takes the office's lock.
      const name = body.name === undefined ? undefined : filled(body.name, "Nama kantor");
      const zone = body.time_zone === undefined ? undefined : zoneOrRefuse(body.time_zone);
      const data = await logChange(app.db, caller, "office.update", async (trx) => {
        // Read inside the transaction, after logChange has locked the office's row: if one request
        // changes the name and another the address, the second fills its missing fields from what
        // the first wrote.
        const before = await findOffice(trx, caller.tenant.id);
        // `??` falls back only on a missing value, so an address of blanks is trimmed to "" and
        // replaces the old one.
        const after = {
          name: name ?? before.name,
          address: body.address?.trim() ?? before.address,
          time_zone: zone ?? before.time_zone,
        };
        await updateOffice(trx, caller.tenant.id, after);
        return { subject: `Kantor ${after.name}`, before, after, result: after };
      });
      return { success: true as const, message: OFFICE_MESSAGES.changed, data };
    },
  );
};
