// Follow-ups: reading a 2,000-entry timeline answer against JSON.parse, and the file upload of a
// 5 MB photo and a 5 MB PDF against a plain fetch POST of the same bytes to the fake tenant.
// Run: npx tsx bench/follow_ups.ts   (reports; never fails the process when a target is missed)
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { appSession } from "./app_session";

export const READ_TARGET = 1.5;
export const UPLOAD_TARGET = 1.3;
const ENTRIES = 2_000;

/**
 * Runs `fn` warm + runs times and gives the median of the later ones. With 41 runs that is the
 * 21st in order, with 5 the third; an even count would give the upper of the middle two.
 */
async function time(runs: number, warm: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < runs + warm; i++) {
    const t0 = performance.now();
    await fn();
    if (i >= warm) ms.push(performance.now() - t0);
  }
  return [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]!;
}

/**
 * Mixes the shapes the reader must cope with: every 50th entry has a date that cannot be parsed
 * (40 of 2,000), every fourth is a task with one contact person, and every third has a lead. Entry
 * 0 is all of these at once.
 */
function entry(i: number): Record<string, unknown> {
  return {
    Id: 5000 + i, ProspectId: 51, ProspectName: "Blue Bay Hotel", ProspectStage: "Qualified", ProspectStageDate: "2023-01-10T09:00:00",
    LeadId: i % 3 ? null : 102, LeadName: null, LeadStage: null, ProspectStatus: true, Title: `Call ${i}`, Description: "They will renew if the price holds.",
    Type: "Call", stringType: i % 4 ? "Activity" : "Task", EmployeeId: 31, AssignToEmployeeId: 31, AssignToEmployeeName: "Dana Demo",
    CreatedOn: i % 50 ? "2025-03-01T10:00:00" : "not a date", CreatedBy: "Dana Demo", CanDelete: false,
    ProspectFollowupNoteContactPersons: i % 4 ? [] : [{ Name: "Sara Khan", DesignationName: "General Manager", Email: null, ContactNo: "01512345801" }],
  };
}

async function readFigures(): Promise<void> {
  const { FollowUpModel } = await import("../src/models/follow_up_model");
  const body = JSON.stringify({ Message: "Data retrieved successfully", Result: { total: ENTRIES, page: 1, itemsPerPage: ENTRIES, data: Array.from({ length: ENTRIES }, (_, i) => entry(i)) }, IsSuccess: true });
  const parse = await time(41, 5, () => JSON.parse(body));
  const read = await time(41, 5, () => FollowUpModel.read(JSON.parse(body)));
  console.log(`Follow-ups: reading ${ENTRIES} timeline entries: JSON.parse ${parse.toFixed(2)} ms, read ${read.toFixed(2)} ms (${(read / parse).toFixed(2)}x, target ${READ_TARGET}x)`);
}

async function uploadFigures(): Promise<void> {
  const app = await appSession();
  try {
    // `signIn` gives the raw token; it is encoded here for use in the header. The sign-in must
    // also come before the repository call below, which is handed no token.
    const token = encodeURIComponent(await app.signIn());
    const { FollowUpRepository } = await app.load("/src/repository/followUp_rep.ts");
    // Bytes count up from the salt and wrap at 256, so the photo starts 0, 1, 2 and the PDF 7, 8,
    // 9.
    const mb5 = (type: string, salt: number) => new Blob([new Uint8Array(5 * 1024 * 1024).map((_, i) => (i + salt) & 0xff)], { type });
    const photo = mb5("image/jpeg", 0);
    const pdf = mb5("application/pdf", 7);
    // The baseline sends both files as one raw body of 10,485,760 bytes, with no form fields or
    // file names around them.
    const both = new Blob([photo, pdf]);
    const plain = await time(5, 2, async () => {
      const res = await fetch(`${app.api}/followup/file`, { method: "POST", body: both, headers: { Authorization: `Bearer ${token}` } });
      // The answer is read to its end, so the time covers the whole exchange and not just the
      // headers.
      await res.text();
      // Empties the tenant's request record in place, so that 10 MB bodies do not pile up from run
      // to run. The upload below does the same, which keeps the two timings alike.
      app.ft.requests.length = 0;
    });
    const upload = await time(5, 2, async () => {
      await new FollowUpRepository().uploadFollowupFiles("801", "0", [{ name: "site.jpg", bytes: photo }, { name: "offer.pdf", bytes: pdf }], "Signed offer", "51");
      app.ft.requests.length = 0;
    });
    console.log(`Follow-ups: a 5 MB photo and a 5 MB PDF: plain POST ${plain.toFixed(1)} ms, uploadFollowupFiles ${upload.toFixed(1)} ms (${(upload / plain).toFixed(2)}x, target ${UPLOAD_TARGET}x)`);
  } finally {
    // Runs when an upload throws as well; otherwise the open servers would keep the process alive.
    await app.close();
  }
}

export async function main(): Promise<void> {
  // Reading is timed first, before the session starts its servers in this same process.
  await readFigures();
  await uploadFigures();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
