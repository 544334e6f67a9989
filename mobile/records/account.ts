import { fallback, parse } from "valibot";

import { record, Text } from "./read";

const MessageSchema = fallback(record({ message: Text }), {});

/** The message of a password change answer, when it has one. */
export function readPasswordChange(body: unknown): string | undefined {
  return parse(MessageSchema, body).message;
}
