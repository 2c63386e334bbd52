// All benchmarks, in order. Run: npm run bench   (reports; never fails on a missed target)
import { main as attendanceReplay } from "./attendance_replay";
import { main as expenseTabs } from "./expense_tabs";
import { main as expenses } from "./expenses";
import { main as records } from "./records";
import { main as startup } from "./startup";

records();
console.log();
await expenses();
console.log();
await expenseTabs();
console.log();
await startup();
console.log();
await attendanceReplay();
