import * as v from "valibot";

import { record, Text } from "./read";

const MessageSchema = v.fallback(record({ message: Text }), {});

/** The message of a password change answer, when it has one. */
export function readPasswordChange(body: unknown): string | undefined {
  return v.parse(MessageSchema, body).message;
}
