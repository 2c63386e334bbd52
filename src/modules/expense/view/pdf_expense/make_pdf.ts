import { config } from "../../../../config";
import type { DatumClaim } from "../../../../models/expense_model";
import { registry } from "../../../../platform/registry";
import { AuthService } from "../../../../services/auth_service";
import { expenseSheet, type ExpenseReportInfo } from "./expense_sheet";

/** The bytes of the report; fails without a signed-in user. */
export async function makePdfExpense(claims: readonly DatumClaim[], status: string): Promise<Uint8Array> {
  const user = registry.find(AuthService).currentUser.Result;
  if (!user) throw new Error("No signed-in user");
  const { writePdf } = await import("../../../../platform/pdf/pdf_writer");
  const info: ExpenseReportInfo = {
    companyName: config.companyName,
    companyAddress: config.companyAddress,
    employeeName: user.UserFullName ?? "",
    status,
    printedAt: new Date(),
  };
  return writePdf(expenseSheet(claims, info));
}
