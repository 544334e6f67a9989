import type { Option } from "@/lib/options";

import { Dropdown } from "../dropdown";
import { FormSection } from "../form-section";
import { TextField } from "../text-field";
import type { FormBinder } from "./binding";

/** The longest title the service keeps. */
const TITLE_LIMIT = 255;

/** "Informasi Dasar": what the agenda is called, its letter, its category and leading sector. */
export function BasicInfoSection({
  field,
  categories,
}: {
  field: FormBinder;
  categories: readonly Option[];
}) {
  return (
    <FormSection title="📋 Informasi Dasar">
      <TextField
        label="Judul Agenda"
        required
        placeholder="Masukkan judul agenda"
        limit={TITLE_LIMIT}
        {...field("title")}
      />
      <TextField label="Nomor Surat" placeholder="Contoh: 005/123/Kec" {...field("letterNumber")} />
      <Dropdown label="Kategori" required options={categories} {...field("category")} />
      <TextField
        label="Leading Sector (OPD/Unit)"
        placeholder="Contoh: Kasi Yanlik"
        {...field("leadingSector")}
      />
    </FormSection>
  );
}
