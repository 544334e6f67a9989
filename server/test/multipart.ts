/**
 * Builds multipart request bodies by hand for upload tests; the header and the body share this
 * boundary, so they must be sent together.
 */
export const BOUNDARY = "----kalvo-uji";

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  content: Buffer;
}

/** A multipart form of `parts`, as a browser or the phone sends it. */
export function form(parts: Part[]): Buffer {
  const pieces = parts.flatMap((part) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename === undefined ? "" : `; filename="${part.filename}"`) +
        `\r\nContent-Type: ${part.type ?? "application/octet-stream"}\r\n\r\n`,
    ),
    part.content,
    Buffer.from("\r\n"),
  ]);
  // The closing boundary carries two extra dashes, which mark the end of the form.
  return Buffer.concat([...pieces, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

export const MULTIPART = { "content-type": `multipart/form-data; boundary=${BOUNDARY}` };
