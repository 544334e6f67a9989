/** Agendas as the service lists them, varied enough for the search to narrow them down. */
const KINDS = ["Rapat Koordinasi", "Kunjungan Kerja", "Musrenbang", "Sosialisasi", "Apel Pagi"];
const VILLAGES = ["Kalidorang", "Sukamaju", "Cibening", "Tegalrejo", "Mekarsari", "Sidomulyo"];
const STATUSES = ["approved", "pending_kasi", "rejected", "draft", "pending"];

export function agenda(index: number) {
  return {
    id: index + 1,
    title: `${KINDS[index % KINDS.length]} Desa ${VILLAGES[index % VILLAGES.length]} ${index + 1}`,
    status: STATUSES[index % STATUSES.length],
    start_datetime: new Date(Date.UTC(2026, index % 12, (index % 28) + 1, 2, 30)).toISOString(),
    category: { id: 1, name: "Rapat", color: "#3B82F6" },
    category_color: "#3B82F6",
    location: index % 3 === 0 ? null : { id: 2, name: "Aula Kantor Kecamatan" },
    custom_location: index % 3 === 0 ? "Balai Desa" : null,
  };
}

export function agendas(count: number) {
  return Array.from({ length: count }, (_, index) => agenda(index));
}

/** A search typed letter by letter, then taken back again. */
export const WORD = "musrenbang desa suka";

/** The agenda that WORD finds first. */
export const FIRST_MATCH = "Musrenbang Desa Sukamaju 8";
