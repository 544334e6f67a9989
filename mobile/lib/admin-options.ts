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

/** The request of an option's form: its name trimmed, and a category's colour. */
export function optionRequest(
  kind: OptionKind,
  form: { name: string; color: string },
): { name: string; color?: string } {
  const name = form.name.trim();
  return hasColor(kind) ? { name, color: form.color } : { name };
}
