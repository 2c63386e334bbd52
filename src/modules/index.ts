import type { AppModule } from "../services/app_modules";
import { attendanceModule } from "./attendance/module";
import { authModule } from "./auth/module";
import { emailTemplateModule } from "./email_template/module";
import { employeeModule } from "./employee/module";
import { expenseModule } from "./expense/module";
import { followUpModule } from "./follow_up/module";
import { homeModule } from "./home/module";
import { leadModule } from "./lead/module";
import { leaveModule } from "./leave/module";
import { profileModule } from "./profile/module";
import { prospectModule } from "./prospect/module";
import { splashModule } from "./splash_screen/module";
import { taskModule } from "./task/module";
import { visitModule } from "./visit/module";

/**
 * The app's modules. A new module is a folder with a `module.ts` and one line here. Sign-out
 * resets them in this order (attendance, employees, leads, prospects, tasks first).
 */
export const MODULES: readonly AppModule[] = [
  attendanceModule,
  employeeModule,
  leadModule,
  prospectModule,
  taskModule,
  splashModule,
  authModule,
  homeModule,
  profileModule,
  emailTemplateModule,
  visitModule,
  leaveModule,
  expenseModule,
  followUpModule,
];
