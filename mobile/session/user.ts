import { array, type GenericSchema, pipe, safeParse, transform, unknown } from "valibot";

import { orNone, record, Text } from "@/records/read";

/** The signed-in user as the app reads them: the members it shows or decides by. */
export interface User {
  name?: string;
  email?: string;
  role?: string;
  /** The role codes whenever the record carries a list of them, an empty list included. */
  roles?: string[];
  avatar_url?: string;
  tenant?: { name?: string };
  tenant_name?: string;
  tenant_code?: string;
}

const UserSchema: GenericSchema<unknown, User> = record({
  name: Text,
  email: Text,
  role: Text,
  roles: orNone(
    pipe(
      array(unknown()),
      transform((codes) => codes.filter(isCode)),
    ),
  ),
  avatar_url: Text,
  tenant: orNone(record({ name: Text })),
  tenant_name: Text,
  tenant_code: Text,
});

function isCode(value: unknown): value is string {
  return typeof value === "string";
}

/** The user of an answer (or of the copy kept on the phone); null when it holds no object. */
export function readUser(value: unknown): User | null {
  const user = safeParse(UserSchema, value);
  return user.success ? user.output : null;
}
