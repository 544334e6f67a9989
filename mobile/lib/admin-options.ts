import { type PaletteName, paletteName } from "./admin-palette";

/** The lists of the create form an administrator keeps, as the service names them. */
export const OPTION_KINDS = [
  { value: "categories", label: "Kategori" },
  { value: "locations", label: "Tempat" },
  { value: "villages", label: "Desa/Kelurahan" },
  { value: "units", label: "Unit Pelaksana" },
] as const;

export type OptionKind = (typeof OPTION_KINDS)[number]["value"];

/** Only categories carry a colour. */
export function hasColor(kind: OptionKind): boolean {
  return kind === "categories";
}

/** What an option's form holds: its name, and a category's palette colour once one is chosen. */
export interface OptionForm {
  name: string;
  color?: PaletteName;
}

/**
 * The request of an option's form: its name trimmed, and a category's colour when it is new or
 * was changed. A category coloured from before the palette keeps its colour on a rename.
 */
export function optionRequest(
  kind: OptionKind,
  form: OptionForm,
  original?: { color?: string },
): OptionForm {
  const name = form.name.trim();
  const changed = original === undefined || form.color !== paletteName(original.color);
  return hasColor(kind) && form.color !== undefined && changed
    ? { name, color: form.color }
    : { name };
}
