import { APIManager, type Headers, type StatusOptions } from "../api_provider/api_provider";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";
import { bearerHeaders, encodedSessionToken } from "./authorized";

export const NO_ATTENDANCE_TOKEN = "User token is null. Please ensure the user is logged in.";
const noToken = () => new Error(NO_ATTENDANCE_TOKEN);

function signedInUser() {
  return registry.isRegistered(AuthService) ? registry.find(AuthService).currentUser.Result : null;
}

/** The attendance calls. Holds no state: make one per request. */
export class AttendanceRepository {
  /** The signed-in user's token, percent-encoded as a URI component. */
  get encodedToken(): string {
    return encodedSessionToken(noToken);
  }

  private headers(): Headers {
    return bearerHeaders({ missing: noToken });
  }

  /** The signed-in employee's records; the HTTP layer's errors for any status but 200. */
  async getEmpAttendance(): Promise<unknown> {
    const employeeId = signedInUser()?.EmployeeId;
    if (employeeId === null || employeeId === undefined) throw new Error("No signed-in employee");
    const url = withQuery(ApiUrl.getEmpAttendance, { EmployeeId: employeeId });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get emp attendance  resp: ", answer);
    return answer;
  }

  /** null for a status other than 200 (or the status's error, with `statusErrors`). */
  async addCheckIN(body: Record<string, unknown>, opts: StatusOptions = {}): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.addCheckIn, body, this.headers(), opts);
    debugLog("get check in  resp: ", answer);
    return answer;
  }

  /** null for a status other than 200 (or the status's error, with `statusErrors`). */
  async addCheckutt(body: Record<string, unknown>, opts: StatusOptions = {}): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.addCheckOut, body, this.headers(), opts);
    debugLog("get check out  resp: ", answer);
    return answer;
  }

  /** The daily report over all employees; null for a status other than 200. */
  async getAllDalyEmpAttendance(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.allDailyEmpAttendance, body, this.headers());
    debugLog("get all emp daily attendance  resp: ", answer);
    return answer;
  }

  /** One employee's entries of a month (of every year: the service takes no year). */
  async getMyReportByMonth(employeeId: string, month: string): Promise<unknown> {
    const url = withQuery(ApiUrl.getEmployeeAttendanceByMonth, { EmployeeId: employeeId, MonthId: month });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get emp attendance  resp by month: ", answer);
    return answer;
  }
}
