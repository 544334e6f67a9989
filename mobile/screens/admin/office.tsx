import { refusalMessage } from "@/lib/admin-forms";
import { officeRequest } from "@/lib/admin-office";
import { useAdminOffice, useSaveOffice } from "@/queries/admin-office";
import type { AdminOffice } from "@/records/admin-office";
import { whenOnline } from "@/session/reachability";
import { AdminScreen } from "@/widgets/admin/admin-screen";
import { OfficeForm } from "@/widgets/admin/office-form";
import { showAlert } from "@/widgets/alert";
import { ErrorView, LoadingView } from "@/widgets/list-states";

export default function AdminOfficeScreen() {
  const office = useAdminOffice();
  const save = useSaveOffice();

  const send = (details: AdminOffice) =>
    whenOnline(() =>
      save.mutate(officeRequest(details), {
        onSuccess: ({ message }) => showAlert("Berhasil", message ?? "Data kantor disimpan."),
        onError: (failure) => showAlert("Gagal", refusalMessage(failure)),
      }),
    );

  let content;
  if (office.isPending) content = <LoadingView text="Memuat data kantor..." />;
  else if (office.isError) {
    content = <ErrorView title="Gagal memuat data kantor" message={refusalMessage(office.error)} />;
  } else {
    // Filled in afresh only when the service's details differ from those the form began with
    // (once saved, say), so that a reload of the same details keeps what is being typed.
    content = (
      <OfficeForm
        key={JSON.stringify(office.data)}
        office={office.data}
        busy={save.isPending}
        onSave={send}
      />
    );
  }

  return (
    <AdminScreen title="Kantor" testID="admin-office-screen">
      {content}
    </AdminScreen>
  );
}
