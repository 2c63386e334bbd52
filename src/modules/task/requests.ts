import { registry } from "../../platform/registry";
import { AuthService } from "../../services/auth_service";
import { localDateTimeText } from "../../utils/dates";
import { isRecord as isMap } from "../../utils/is_record";

export { isMap };

/** An answer's "Message"; empty when it has none. */
export const messageOf = (answer: unknown): string => (isMap(answer) && typeof answer.Message === "string" ? answer.Message : "");

/** The task list's filter: the signed-in employee's tasks of a type and a status (0 = any) due in a range. */
export function taskListFilter(type: number, status: number, from: Date, to: Date, operation: string | null = null): Record<string, unknown> {
  return {
    AssignedTo: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
    Type: type,
    Status: status,
    DueTimeFilter: "DateRange",
    DateFrom: localDateTimeText(from),
    DateTo: localDateTimeText(to),
    OperationType: operation,
  };
}
