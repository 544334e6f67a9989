/**
 * Taking in an uploaded attachment: the one part named `file` of a multipart request, written
 * to a file of its own under the uploads folder as it arrives, then checked for what it holds.
 * Whatever goes wrong on the way, nothing of it is left behind.
 */
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdir, rm, stat } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { fileTypeFromFile } from "file-type";

import { HttpError } from "../errors.ts";
import { CONTROL_CHARACTER } from "../shared.ts";
import type { AttachmentFacts } from "./repository.ts";

/** The kinds an agenda's attachment may be: the invitation letter, scanned or photographed. */
const ACCEPTED = new Map([
  ["application/pdf", "pdf"],
  ["image/jpeg", "jpg"],
  ["image/png", "png"],
  ["image/webp", "webp"],
]);

export const UPLOAD_MESSAGES = {
  unsupported: "Jenis berkas tidak didukung. Unggah PDF, JPEG, PNG atau WebP.",
  empty: "Berkas kosong.",
  incomplete: "Unggahan tidak lengkap.",
  oneFile: "Unggahan hanya boleh berisi satu berkas bernama file.",
} as const;

export function tooLargeMessage(maxMb: number): string {
  return `Berkas terlalu besar. Maksimal ${maxMb} MB.`;
}

/**
 * The longest name kept, in characters: the name is part of the attachment's address, whose
 * segments the router takes up to a length.
 */
const NAME_MAX = 80;

/**
 * The name an upload is shown and downloaded under: its last path segment (some browsers send
 * the whole path), without control characters or slashes, at most `NAME_MAX` characters with its
 * extension kept; a name left empty becomes "Lampiran" with the extension of what it holds.
 */
export function displayName(sent: string | undefined, extension: string): string {
  const cleaned = basename((sent ?? "").replace(/\\/g, "/"))
    .replace(new RegExp(CONTROL_CHARACTER, "gu"), "")
    .replace(/[/%?#]/g, "_")
    .trim();
  if (cleaned === "" || cleaned === "." || cleaned === "..") return `Lampiran.${extension}`;
  const characters = [...cleaned];
  if (characters.length <= NAME_MAX) return cleaned;
  const ending = [...extname(cleaned)].slice(0, 10);
  return [...characters.slice(0, NAME_MAX - ending.length), ...ending].join("");
}

/** The refusal a failed upload is answered with, in the service's words. */
function refusalOf(error: unknown, maxMb: number): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown }).code;
  if (code === "FST_REQ_FILE_TOO_LARGE") return new HttpError(413, tooLargeMessage(maxMb));
  if (code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT") {
    return new HttpError(400, UPLOAD_MESSAGES.oneFile);
  }
  // A failure of the uploads folder itself is the service's own.
  if ((error as NodeJS.ErrnoException).syscall !== undefined) return error;
  // Anything else is the form's: cut off, malformed, without a boundary, or no form at all.
  return new HttpError(400, UPLOAD_MESSAGES.incomplete);
}

export interface Upload extends AttachmentFacts {
  /** The checked upload, in the uploads folder until it is kept. */
  path: string;
}

/** Reads the one file part of the request into `path`; answers the name it was sent under. */
async function readFilePart(request: FastifyRequest, path: string, maxMb: number) {
  let filename: string | undefined;
  const fileSize = maxMb * 1024 * 1024;
  const parts = request.parts({ limits: { fileSize, files: 1, fields: 0, parts: 1 } });
  for await (const part of parts) {
    if (part.type !== "file" || part.fieldname !== "file") {
      throw new HttpError(400, UPLOAD_MESSAGES.oneFile);
    }
    await pipeline(part.file, createWriteStream(path, { flags: "wx" }));
    if (part.file.truncated) throw new HttpError(413, tooLargeMessage(maxMb));
    filename = part.filename;
  }
  if (filename === undefined) throw new HttpError(400, UPLOAD_MESSAGES.incomplete);
  return filename;
}

/**
 * Takes in the request's file under `uploadsDir`, refused when it is missing, cut off, empty,
 * larger than `maxMb` or of a kind not accepted by what it holds (its name says nothing).
 */
export async function receiveUpload(
  request: FastifyRequest,
  uploadsDir: string,
  maxMb: number,
): Promise<Upload> {
  await mkdir(uploadsDir, { recursive: true });
  const path = join(uploadsDir, randomBytes(16).toString("hex"));
  try {
    const sentName = await readFilePart(request, path, maxMb);
    const { size } = await stat(path);
    if (size === 0) throw new HttpError(422, UPLOAD_MESSAGES.empty);
    const detected = await fileTypeFromFile(path);
    const extension = detected === undefined ? undefined : ACCEPTED.get(detected.mime);
    if (detected === undefined || extension === undefined) {
      throw new HttpError(415, UPLOAD_MESSAGES.unsupported);
    }
    return { path, filename: displayName(sentName, extension), contentType: detected.mime, size };
  } catch (error) {
    await rm(path, { force: true });
    throw refusalOf(error, maxMb);
  }
}
