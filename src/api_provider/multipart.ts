import type { Headers } from "./api_provider";

/** One part of a multipart request: a text field, or a file with its name. */
export type MultipartPart = { field: string; value: string } | { field: string; fileName: string; bytes: Blob };

export interface MultipartAnswer {
  status: number;
  text: string;
}

/**
 * Sends a multipart/form-data POST with the parts in the given order. Files go as picked, typed
 * application/octet-stream. A "Content-Type" among the headers is left out: the request's own,
 * with its boundary, takes its place. Network failures reach the caller as the client raised them.
 */
export async function postMultipart(url: string, parts: readonly MultipartPart[], headers: Headers): Promise<MultipartAnswer> {
  const form = new FormData();
  for (const p of parts) {
    if ("value" in p) form.append(p.field, p.value);
    else form.append(p.field, p.bytes.slice(0, p.bytes.size, "application/octet-stream"), p.fileName);
  }
  const sent: Headers = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== "content-type") sent[k] = v;
  const res = await fetch(url, { method: "POST", body: form, headers: sent });
  return { status: res.status, text: await res.text() };
}
