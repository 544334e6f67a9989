/*
 * Follows the PDF attached to a report from upload through serving and replacement to its end with
 * the report. Each test publishes its own report, uploads through the administration and then
 * fetches the address from the answer without any headers. That address holds a long key, so the
 * tests also check that it stops working once the document is replaced or withdrawn, and that the
 * key stays out of the activity log.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { textPdf } from "../src/attachments/pdf.ts";
import { agendaSuite, get } from "./agenda-helpers.ts";
import { admin, publish, uploadReportFile } from "./administration-helpers.ts";

const test = agendaSuite();

/**
 * Begins like a PNG but is no complete image. It is sent under a PDF's name and content type, so
 * only a look at the bytes can tell the difference.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
  Buffer.from("IHDR"),
  Buffer.alloc(64),
]);

/**
 * The server answers a full address, of which only the path is requested. No headers are sent:
 * knowing the address is enough to read the document.
 */
function fetchFile(url: string) {
  return test.t.app.inject({ method: "GET", url: new URL(url).pathname });
}

describe("a report's document", () => {
  it("is uploaded as a PDF, served at its address and listed for staff", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Triwulan", period: "2026-09" });
    const pdf = await textPdf("Laporan Triwulan", ["Periode Juli - September 2026"]);
    const response = await uploadReportFile(test, id, test.as.admin, pdf, "laporan q3.pdf");
    assert.equal(response.statusCode, 200, response.body);
    const { file_url: fileUrl } = response.json().data as { file_url: string };
    // The key has 43 characters that need no escaping in an address, and the space in the file
    // name appears as %20.
    assert.match(fileUrl, /\/files\/reports\/[A-Za-z0-9_-]{43}\/laporan%20q3\.pdf$/);

    const served = await fetchFile(fileUrl);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers["content-type"], "application/pdf");
    // Compares the raw bytes, since reading a PDF as text could alter them.
    assert.deepEqual(served.rawPayload, pdf);

    const staff = (await get(test, "/reports", test.as.staff)).json().data;
    assert.equal(
      staff.find((entry: { id: string }) => entry.id === `laporan-${id}`).file_url,
      fileUrl,
    );
    const listed = (await admin(test, "GET", "/reports", test.as.admin)).json().data;
    // Staff and administrators must be given the same address as the upload answered.
    assert.equal(listed.find((entry: { id: number }) => entry.id === id).file_url, fileUrl);

    const entry = (await admin(test, "GET", "/activity?limit=1", test.as.admin)).json().data[0];
    assert.equal(entry.action, "reports.file");
    // The log names the file by its plain name and uses null for no document before.
    assert.deepEqual([entry.before, entry.after], [{ file: null }, { file: "laporan q3.pdf" }]);
    // The path splits into an empty part, "files", "reports", the key and the file name, so the
    // key is at index 3. Its characters have no special meaning in the pattern built from it
    // below.
    const key = new URL(fileUrl).pathname.split("/")[3] ?? "";
    // Whoever reads the log could otherwise open the document with the key alone.
    assert.doesNotMatch(
      (await admin(test, "GET", "/activity?limit=100", test.as.admin)).body,
      new RegExp(key),
    );
  });

  it("replaces the one before, whose address ends", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Ganti", period: "2026-08" });
    const first = await uploadReportFile(
      test,
      id,
      test.as.admin,
      await textPdf("Satu", []),
      "satu.pdf",
    );
    const second = await uploadReportFile(
      test,
      id,
      test.as.admin,
      await textPdf("Dua", []),
      "dua.pdf",
    );
    assert.equal(second.statusCode, 200, second.body);
    // A replacement gets a new address and the earlier one answers 404, so a link passed on before
    // does not lead to either document.
    assert.equal((await fetchFile(first.json().data.file_url)).statusCode, 404);
    assert.equal((await fetchFile(second.json().data.file_url)).statusCode, 200);
  });

  it("is refused unless it is a PDF, whatever its name says, and nothing is kept", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Gambar", period: "2026-07" });
    const response = await uploadReportFile(test, id, test.as.admin, PNG, "laporan.pdf");
    assert.equal(response.statusCode, 415, response.body);
    assert.equal(response.json().message, "Berkas laporan harus berupa PDF.");
    const listed = (await admin(test, "GET", "/reports", test.as.admin)).json().data;
    // The refused upload must leave the report as it was published, without a document.
    assert.equal(listed.find((entry: { id: number }) => entry.id === id).file_url, null);
  });

  it("goes with its report when the report is withdrawn", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Tarik", period: "2026-06" });
    const uploaded = await uploadReportFile(
      test,
      id,
      test.as.admin,
      await textPdf("Tarik", []),
      "t.pdf",
    );
    await admin(test, "DELETE", `/reports/${id}`, test.as.admin);
    // Withdrawing the report also closes the address of its document, and a further upload to that
    // report finds nothing to attach to.
    assert.equal((await fetchFile(uploaded.json().data.file_url)).statusCode, 404);
    const again = await uploadReportFile(
      test,
      id,
      test.as.admin,
      await textPdf("Lagi", []),
      "l.pdf",
    );
    assert.equal(again.statusCode, 404);
  });

  it("is not found at an address that names another document", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Alamat", period: "2026-05" });
    const uploaded = await uploadReportFile(
      test,
      id,
      test.as.admin,
      await textPdf("A", []),
      "a.pdf",
    );
    const url = new URL(uploaded.json().data.file_url as string);
    // The right key with another file name, the right name with a key of the same length and form,
    // and a path with dots in place of the key. Key and name both have to match, and each miss is
    // a plain 404.
    for (const path of [
      url.pathname.replace(/a\.pdf$/, "b.pdf"),
      url.pathname.replace(/\/[A-Za-z0-9_-]{43}\//, `/${"x".repeat(43)}/`),
      "/files/reports/../a.pdf",
    ]) {
      const response = await test.t.app.inject({ method: "GET", url: path });
      assert.equal(response.statusCode, 404, path);
    }
  });
});
