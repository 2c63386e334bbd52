import { debugLog } from "../platform/log";
import { send, type Answer, type Headers } from "./api_provider";

/** A file part of a multipart request. */
export interface FilePart {
  field: string;
  fileName: string;
  bytes: Blob;
}

/**
 * POSTs a multipart form: the text fields first, in order, then the files, each typed
 * application/octet-stream (or the files first, for endpoints that read them so). A "Content-Type" in `headers` is left out: the browser writes the
 * form-data type with its boundary, which a fixed value would lose. The form is never logged
 * (some forms carry the token).
 */
export async function postMultipart(
  url: string,
  fields: readonly [string, string][],
  files: readonly FilePart[],
  headers: Headers,
  opts: { filesFirst?: boolean } = {},
): Promise<Answer> {
  debugLog("Calling API: ", url);
  const form = new FormData();
  const addFields = () => {
    for (const [name, value] of fields) form.append(name, value);
  };
  if (!opts.filesFirst) addFields();
  for (const f of files) {
    form.append(f.field, new Blob([f.bytes], { type: "application/octet-stream" }), f.fileName);
  }
  if (opts.filesFirst) addFields();
  const sent: Headers = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== "content-type") sent[k] = v;
  const answer = await send(new URL(url), { method: "POST", body: form, headers: sent });
  debugLog("status code is ", answer.status);
  return answer;
}
