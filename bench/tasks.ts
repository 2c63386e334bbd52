// Tasks: reading a 2,000-task list answer and its cache against JSON.parse, and the picture
// upload of task_upload.ts.
// Run: npx tsx bench/tasks.ts   (reports; never fails the process when a target is missed)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { uploadFigures } from "./task_upload";

/**
 * Applies to both readings below. Each timed read includes its own JSON.parse, so 1.5 leaves the
 * model reading half of the parse time on top of it.
 */
export const READ_TARGET = 1.5;
const TASKS = 2_000;
/**
 * Odd, so the median is a single middle sample: index 20 of the 41 sorted times.
 */
const RUNS = 41;

/**
 * Builds the i-th task in the shape of the list answer. Ids rise from 9000, statuses go round 1,
 * 4, 5, 11, and odd tasks have a null StatusUpdateDate, so the reader meets both a date and a
 * null. Task 5, for example, gets TaskID 9005, StatusId 4 and no update date.
 */
function task(i: number): Record<string, unknown> {
  return {
    TaskID: 9000 + i, CreatedOn: "2025-03-01T09:00:00", CreatedBy: 31, Title: `Visit ${i}`, AssignedTo: 31, AssignedPerson: "Dana Demo",
    TaskDesc: "Talk about the renewal and the price list.", StatusId: [1, 4, 5, 11][i % 4], DueDate: "2025-03-05T10:30:00", Type: 2,
    TaskType: "Visit", PriorityName: "High", Priority: 2, ProspectName: "Blue Bay Hotel", ProspectId: 51, ProspectStatus: true,
    IsIndividual: false, ProspectNumber: "01512345800", StatusUpdateDate: i % 2 ? null : "2025-03-04T10:00:00", LeadId: 0, LeadName: "",
    DoneOrder: 0,
    ContactPersonDetails: [{ ContactpersonName: "Sara Khan", ContactpersonDesignation: "General Manager", ContactpersonDesignationId: 2, ContactpersonMobile: "01512345801", ContactpersonEmail: null, IsPrimary: true }],
    ContactPersonDetailsJSON: null, CanDelete: true, OverDueOrder: 0, IsProspectActive: "Active", CreatedByName: "Dana Demo",
    TaskFiles: [], AssignedPersonImage: "Uploads/Employee/31.png", CreatedByImage: null,
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Five untimed warm-up calls, then runs timed ones. fn may be synchronous: awaiting a plain value
 * costs one microtask turn, which falls on the parse and read measurements alike.
 */
async function time(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const t0 = performance.now();
    await fn();
    if (i >= 5) ms.push(performance.now() - t0);
  }
  return median(ms);
}

async function readFigures(): Promise<void> {
  const { DatumTask, NewTaskListModel } = await import("../src/models/task_model");
  const body = JSON.stringify({ Message: "Data Found", Result: { total: TASKS, page: 1, itemsPerPage: TASKS, data: Array.from({ length: TASKS }, (_, i) => task(i)), statusCount: [] }, IsSuccess: true });
  const parse = await time(RUNS, () => JSON.parse(body));
  const read = await time(RUNS, () => NewTaskListModel.read(JSON.parse(body)));
  // The cache text is written from tasks already read, through DatumTask.toJson, so it has the
  // form the app's model writes and not the one of the answer. It therefore needs its own parse
  // baseline.
  const cache = JSON.stringify(NewTaskListModel.read(JSON.parse(body)).Result.data.map((t) => DatumTask.toJson(t)));
  const cacheParse = await time(RUNS, () => JSON.parse(cache));
  const cacheRead = await time(RUNS, () => DatumTask.readList(JSON.parse(cache)));
  console.log(`Tasks: reading ${TASKS} tasks: JSON.parse ${parse.toFixed(2)} ms, answer read ${read.toFixed(2)} ms (${(read / parse).toFixed(2)}x, target ${READ_TARGET}x)`);
  console.log(`Tasks: the cache: JSON.parse ${cacheParse.toFixed(2)} ms, read ${cacheRead.toFixed(2)} ms (${(cacheRead / cacheParse).toFixed(2)}x, target ${READ_TARGET}x)`);
}

export async function main(): Promise<void> {
  // Awaited in turn, so the upload's work doesn't run during the reading measurements.
  await readFigures();
  await uploadFigures();
}

// Starts the benchmark only when this module is the script being run; importing it just gives
// access to main.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
