import type { Option } from "@/lib/options";

import { Dropdown } from "../dropdown";
import { FormSection } from "../form-section";
import { SwitchRow } from "../switch-row";
import { TextField } from "../text-field";
import type { FormBinder } from "./binding";

interface PlaceProps {
  field: FormBinder;
  locations: readonly Option[];
  villages: readonly Option[];
}

/**
 * "Lokasi & Desa": a place of the sub-district from its list or, under the manual switch, a
 * place typed by name; the village in both cases.
 */
export function PlaceSection({ field, locations, villages }: PlaceProps) {
  const manual = field("manualLocation");
  return (
    <FormSection title="📍 Lokasi & Desa">
      <SwitchRow label="Lokasi Luar Kecamatan / Manual" {...manual} />
      {manual.value ? (
        <TextField
          label="Nama Lokasi"
          placeholder="Misal: Hotel Pravanta, Kalidorang"
          {...field("locationName")}
        />
      ) : (
        <Dropdown label="Lokasi" options={locations} {...field("location")} />
      )}
      <Dropdown label="Desa (Opsional)" options={villages} {...field("village")} />
    </FormSection>
  );
}
