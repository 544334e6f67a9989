import { type GenericSchema, pipe, transform } from "valibot";

import { changeReader, FormText, Id, pageReader } from "./admin-page";
import { Flag, record, Text } from "./read";

/** An entry of one of the create form's lists: a category, place, village or leading unit. */
export interface AdminOption {
  id: string;
  name: string;
  hidden: boolean;
  /** A category's colour: a palette name, or the #RRGGBB code of one from before the palette. */
  color?: string;
}

const OptionSchema: GenericSchema<unknown, AdminOption> = pipe(
  record({
    id: Id,
    name: FormText,
    hidden: Flag,
    color: Text,
  }),
  transform(({ color, ...option }) => (color === undefined ? option : { ...option, color })),
);

export const readAdminOptions = pageReader(OptionSchema);
export const readAdminOptionChange = changeReader(OptionSchema);
