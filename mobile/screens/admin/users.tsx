/*
 * Lists employees with a search and pages, and lets an administrator add one, change roles, reset
 * a password or switch an account on and off. The page and search text drive the query, while
 * separate pieces of state decide which dialog is open. Adding and resetting can both yield a
 * password, and both hand it to the same one-time display. Every change is sent through
 * whenOnline, and every refusal ends in the same alert.
 */
import UserX from "lucide-react-native/icons/user-x";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { refusalMessage } from "@/lib/admin-forms";
import { type NewUserForm, newUserRequest } from "@/lib/admin-users";
import { useAddUser, useAdminUsers, useChangeUser, useResetPassword } from "@/queries/admin-users";
import type { AdminUser } from "@/records/admin-users";
import { whenOnline } from "@/session/reachability";
import { Space } from "@/theme/sizes";
import { AdminButton } from "@/widgets/admin/admin-button";
import { AdminScreen } from "@/widgets/admin/admin-screen";
import { NewUserDialog } from "@/widgets/admin/new-user-dialog";
import { Pager } from "@/widgets/admin/pager";
import { PasswordOnce } from "@/widgets/admin/password-once";
import { RolesDialog } from "@/widgets/admin/roles-dialog";
import { UserRow } from "@/widgets/admin/user-row";
import { showAlert } from "@/widgets/alert";
import { EmptyView, ErrorView, LoadingView } from "@/widgets/list-states";
import { SearchField } from "@/widgets/search-field";

export default function AdminUsersScreen() {
  const [q, setQ] = useState("");
  const [page, setPage] = useState(1);
  const [adding, setAdding] = useState(false);
  // Holds the user record as it was when the roles were opened, and doubles as the open flag of
  // the roles dialog.
  const [editing, setEditing] = useState<AdminUser | null>(null);
  // The password lives only in this state and is dropped when the display is closed.
  const [shown, setShown] = useState<{ name: string; password: string } | null>(null);
  const users = useAdminUsers({ page, q });
  const add = useAddUser();
  const change = useChangeUser();
  const reset = useResetPassword();

  const refused = (failure: unknown) => showAlert("Gagal", refusalMessage(failure));
  // Without a password nothing opens. The test is against undefined, so the display is tied to the
  // field being present rather than to its content.
  const showPassword = (name: string, password: string | undefined) => {
    if (password !== undefined) setShown({ name, password });
  };

  // A new search starts from page 1, because a narrower result may have fewer pages than the one
  // being looked at: page 4 of all employees may be past the end of the matches.
  const search = (text: string) => {
    setQ(text);
    setPage(1);
  };
  const saveNew = (form: NewUserForm) =>
    whenOnline(() =>
      add.mutate(newUserRequest(form), {
        // The dialog closes first, then one of two things is shown: the password if the answer
        // carries one, otherwise the success message. The name is the typed one without
        // surrounding spaces, not one read from the answer.
        onSuccess: ({ message, record }) => {
          setAdding(false);
          if (record?.password !== undefined) showPassword(form.name.trim(), record.password);
          else showAlert("Berhasil", message ?? "Pegawai berhasil ditambahkan.");
        },
        onError: refused,
      }),
    );
  // Sends the id and the roles only, leaving the active flag out of the request. The dialog closes
  // on success alone, so a refused choice of roles is still on view.
  const saveRoles = (user: AdminUser, roles: string[]) =>
    whenOnline(() =>
      change.mutate(
        { id: user.id, roles },
        {
          onSuccess: ({ message }) => {
            setEditing(null);
            showAlert("Berhasil", message ?? "Peran berhasil diubah.");
          },
          onError: refused,
        },
      ),
    );
  // Nothing is sent until the destructive button is pressed. The connection check sits inside that
  // press, so it reflects the moment of confirming rather than the moment of asking.
  const askReset = (user: AdminUser) =>
    showAlert(
      "Reset Password",
      `Buat password sementara untuk ${user.name}? Semua sesi masuknya akan diakhiri.`,
      [
        { text: "Batal", style: "cancel" },
        {
          text: "Reset",
          style: "destructive",
          onPress: () =>
            whenOnline(() =>
              reset.mutate(user.id, {
                onSuccess: ({ record }) => showPassword(user.name, record?.password),
                onError: refused,
              }),
            ),
        },
      ],
    );
  // The wording, the button style and the request all follow from the current flag. For an active
  // user the verb is "Nonaktifkan", the button is destructive and active false is sent; for an
  // inactive one it is "Aktifkan", the default style and true.
  const askToggle = (user: AdminUser) => {
    const verb = user.active ? "Nonaktifkan" : "Aktifkan";
    const consequence = user.active
      ? "Ia tidak dapat masuk lagi dan semua sesinya diakhiri."
      : "Ia dapat masuk kembali.";
    showAlert(`${verb} Pegawai`, `${verb} ${user.name}? ${consequence}`, [
      { text: "Batal", style: "cancel" },
      {
        text: verb,
        style: user.active ? "destructive" : "default",
        onPress: () =>
          whenOnline(() =>
            change.mutate(
              { id: user.id, active: !user.active },
              {
                onSuccess: ({ message }) =>
                  showAlert("Berhasil", message ?? "Status pegawai berhasil diubah."),
                onError: refused,
              },
            ),
          ),
      },
    ]);
  };

  // The empty text speaks of no matching employee, as the same branch serves a search without
  // results.
  let list;
  if (users.isPending) list = <LoadingView text="Memuat pegawai..." />;
  else if (users.isError) {
    list = <ErrorView title="Gagal memuat pegawai" message={refusalMessage(users.error)} />;
  } else if (users.data.items.length === 0) {
    list = (
      <EmptyView Icon={UserX} title="Tidak ada pegawai" message="Belum ada pegawai yang cocok." />
    );
  } else {
    list = (
      <>
        {users.data.items.map((user) => (
          <UserRow
            key={user.id}
            user={user}
            onRoles={() => setEditing(user)}
            onResetPassword={() => askReset(user)}
            onToggleActive={() => askToggle(user)}
          />
        ))}
        <Pager page={users.data.page} lastPage={users.data.lastPage} onPage={setPage} />
      </>
    );
  }

  // The search field stays mounted above whichever list state is shown, so typing is not
  // interrupted while a new result loads. Role changes and activation share one mutation, so the
  // roles dialog is also busy while a status change is under way.
  return (
    <AdminScreen title="Pegawai" testID="admin-users-screen">
      <View style={styles.top}>
        <SearchField
          value={q}
          onChangeText={search}
          placeholder="Cari nama atau e-mail"
          label="Cari pegawai"
        />
        <AdminButton label="Tambah Pegawai" tone="primary" onPress={() => setAdding(true)} />
      </View>
      {list}
      {adding ? (
        <NewUserDialog busy={add.isPending} onCancel={() => setAdding(false)} onSave={saveNew} />
      ) : null}
      {editing ? (
        <RolesDialog
          user={editing}
          busy={change.isPending}
          onCancel={() => setEditing(null)}
          onSave={(roles) => saveRoles(editing, roles)}
        />
      ) : null}
      <PasswordOnce
        name={shown?.name ?? ""}
        password={shown?.password}
        onClose={() => setShown(null)}
      />
    </AdminScreen>
  );
}

const styles = StyleSheet.create({ top: { gap: Space[3] } });
