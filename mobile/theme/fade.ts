/** A #RRGGBB colour at the given opacity, written as rgba() for the plates behind icons. */
export function fade(color: string, opacity: number): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)},${channel(3)},${channel(5)},${opacity})`;
}
