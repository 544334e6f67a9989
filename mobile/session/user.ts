/** The signed-in user as the Backend service describes them; kept exactly as received. */
export interface User {
  id?: number | string;
  name?: string;
  email?: string;
  role?: string;
  roles?: string[];
  avatar_url?: string | null;
  position?: string;
  tenant?: { id?: number | string; code?: string; name?: string } | null;
  tenant_name?: string | null;
  tenant_code?: string | null;
  [key: string]: unknown;
}
