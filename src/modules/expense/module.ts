/*
 * Describes three expense routes to the app: each loads its page through a dynamic import, and
 * they share one loader that builds a new ExpenseBinding per call.
 */
import type { AppModule } from "../../services/app_modules";

const binding = () => import("./binding").then((m) => new m.ExpenseBinding());

export const expenseModule: AppModule = {
  name: "expense",
  routes: [
    { name: "/expense-VIEW", page: () => import("./view/expense_view").then((m) => m.ExpenseView), binding },
    { name: "/ADDEXPENSE", page: () => import("./view/add_expense_view").then((m) => m.AddExpenseView), binding },
    { name: "/FILTEREXPENSE", page: () => import("./view/filter_expense").then((m) => m.FilterExpenseView), binding },
  ],
};
