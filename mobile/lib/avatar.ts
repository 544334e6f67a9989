import { avatarHost } from "@/session/settings";
import type { User } from "@/session/user";
import { Accents, Colors } from "@/theme/colors";

// The service takes its colours as bare hex digits.
const AVATAR_COLORS = `background=${Colors.surface.slice(1).toLowerCase()}&color=${Accents.darkGreen.slice(1)}`;

/**
 * The user's picture: their own `avatar_url` when they have one, else one drawn from their
 * name by the avatar-image service (in the office's dark green on white).
 */
export function avatarUri(user: User | null | undefined): string {
  const own = user?.avatar_url;
  if (own !== undefined) return own;
  const name = user?.name ?? "User";
  return `${avatarHost}/api/?name=${encodeURIComponent(name)}&${AVATAR_COLORS}`;
}
