/*
 * Shows the log of administrative changes one page at a time. The page number is held here and
 * handed to the query, and the pager below the rows sets it, which asks for another page.
 */
import History from "lucide-react-native/icons/history";
import { useState } from "react";

import { refusalMessage } from "@/lib/admin-forms";
import { useActivity } from "@/queries/admin-activity";
import { ActivityRow } from "@/widgets/admin/activity-row";
import { AdminScreen } from "@/widgets/admin/admin-screen";
import { Pager } from "@/widgets/admin/pager";
import { EmptyView, ErrorView, LoadingView } from "@/widgets/list-states";

export default function AdminActivityScreen() {
  const [page, setPage] = useState(1);
  const activity = useActivity({ page });

  // Pending and error are ruled out first, because data can be read without a check only once both
  // are excluded.
  let content;
  if (activity.isPending) content = <LoadingView text="Memuat log..." />;
  else if (activity.isError) {
    content = <ErrorView title="Gagal memuat log" message={refusalMessage(activity.error)} />;
  } else if (activity.data.items.length === 0) {
    content = (
      <EmptyView
        Icon={History}
        title="Belum ada aktivitas"
        message="Setiap perubahan administrasi tercatat di sini."
      />
    );
  } else {
    // The pager shows the page and last page named in the answer, not the local state, so its
    // numbers belong to the rows drawn above it.
    content = (
      <>
        {activity.data.items.map((entry) => (
          <ActivityRow key={entry.id} entry={entry} />
        ))}
        <Pager page={activity.data.page} lastPage={activity.data.lastPage} onPage={setPage} />
      </>
    );
  }

  return (
    <AdminScreen title="Log Aktivitas" testID="admin-activity-screen">
      {content}
    </AdminScreen>
  );
}
