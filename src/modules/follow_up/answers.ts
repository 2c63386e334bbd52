import { Ui } from "../../common/ui";
import { showSnackbar } from "../../platform/snackbar";

/** A request answered with a status other than 200. */
export const NO_ANSWER = "No answer from the server";

export type Answer = Record<string, unknown>;

export const isMap = (v: unknown): v is Answer => typeof v === "object" && v !== null && !Array.isArray(v);
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
export const plainError = (message: string) => showSnackbar({ ...Ui.plainSnackBar(message), title: "Error" });
export const idText = (id: number | null) => (id === null ? "0" : String(id));

/** The decoded answer of a JSON write; no answer at all is an error. */
export function answered(answer: unknown): Answer {
  if (answer === null || answer === undefined) throw new Error(NO_ANSWER);
  if (!isMap(answer)) throw new Error("The answer is not an object");
  return answer;
}

export function messageOf(answer: Answer): string | null {
  return typeof answer.Message === "string" ? answer.Message : null;
}

/** Tells the outcome of a write by its "IsSuccess" and "Message"; true when it was accepted. */
export function toldOutcome(answer: Answer): boolean {
  if (answer.IsSuccess === true) {
    showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
    return true;
  }
  showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
  return false;
}
