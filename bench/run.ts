// All benchmarks, in order. Run: npm run bench   (reports; never fails on a missed target)
// Some parts alone: npm run bench -- store replay   (records, store, replay, expenses, expense-tabs, startup, attendance, attendance-pdf, attendance-preview, tasks, task-list, follow-ups, prospects, leads, visits)
import { main as attendancePdf } from "./attendance_pdf";
import { main as attendancePreview } from "./attendance_preview";
import { main as attendanceReplay } from "./attendance_replay";
import { main as expenseTabs } from "./expense_tabs";
import { main as expenses } from "./expenses";
import { main as followUps } from "./follow_ups";
import { main as leads } from "./leads";
import { main as prospects } from "./prospects";
import { main as records } from "./records";
import { main as replay } from "./replay";
import { main as startup } from "./startup";
import { main as store } from "./store";
import { main as taskList } from "./task_list";
import { main as tasks } from "./tasks";
import { main as visitReplay } from "./visit_replay";

const only = process.argv.slice(2);
const parts: [string, () => unknown][] = [
  ["records", records],
  ["store", store],
  ["replay", replay],
  ["expenses", expenses],
  ["expense-tabs", expenseTabs],
  ["startup", startup],
  ["attendance", attendanceReplay],
  ["attendance-pdf", attendancePdf],
  ["attendance-preview", attendancePreview],
  ["tasks", tasks],
  ["task-list", taskList],
  ["follow-ups", followUps],
  ["prospects", prospects],
  ["leads", leads],
  ["visits", visitReplay],
];
let first = true;
for (const [name, run] of parts) {
  if (only.length > 0 && !only.includes(name)) continue;
  if (!first) console.log();
  first = false;
  await run();
}
