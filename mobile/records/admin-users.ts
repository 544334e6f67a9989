import { type GenericSchema, nonEmpty, pipe, string, transform } from "valibot";

import { changeReader, FormText, Id, pageReader } from "./admin-page";
import { Flag, listOf, record, Text } from "./read";

/** An account of the office as the administration lists it. */
export interface AdminUser {
  id: string;
  name: string;
  email: string;
  position: string;
  roles: string[];
  active: boolean;
  /** The first or a new password, only in the answer that made it. */
  password?: string;
}

const RoleCode = pipe(string(), nonEmpty());

const UserSchema: GenericSchema<unknown, AdminUser> = pipe(
  record({
    id: Id,
    name: FormText,
    email: FormText,
    position: FormText,
    roles: listOf(RoleCode),
    active: Flag,
    password: Text,
  }),
  transform(({ password, ...user }) => (password === undefined ? user : { ...user, password })),
);

export const readAdminUsers = pageReader(UserSchema);
export const readAdminUserChange = changeReader(UserSchema);
