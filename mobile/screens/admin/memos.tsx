/*
 * Runs the memo administration through the shared content manager, supplying the memo fields,
 * hooks and summary; the hooks are passed uncalled, for the manager to call.
 */
import { MEMO_FIELDS, memoSummary } from "@/lib/admin-content";
import { memoHooks } from "@/queries/admin-memos";
import { ContentManager } from "@/widgets/admin/content-manager";

export default function AdminMemosScreen() {
  return (
    <ContentManager
      title="Nota Dinas"
      testID="admin-memos-screen"
      noun="Nota Dinas"
      fields={MEMO_FIELDS}
      hooks={memoHooks}
      summary={memoSummary}
    />
  );
}
