import type { Employee } from "@/records/form-data";

/**
 * The employees the picker lists for a search text: all of them for a blank search, else
 * those whose name or position holds the text as typed (spaces included), ignoring case.
 */
export function filterEmployees(users: Employee[], search: string): Employee[] {
  if (search.trim() === "") return users;
  const needle = search.toLowerCase();
  return users.filter(
    (user) =>
      user.name.toLowerCase().includes(needle) ||
      (user.position !== undefined && user.position.toLowerCase().includes(needle)),
  );
}
