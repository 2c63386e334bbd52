/*
 * Fetches what the follow-up screens show about one prospect or lead and keeps it in observable
 * lists that observers redraw from. A fetch asks a repository, turns the raw answer into typed
 * entries through a model's read, and then replaces a whole list inside a MobX action. Errors
 * thrown while asking or reading are caught here, so callers see no rejection; the notes and files
 * fetches also report them through plainError. The timeline fetch alone also navigates, and it
 * does so after its list is filled.
 */
import { action, makeObservable, observableShallow, runInAction } from "mobx";
import { FollowUpFileListModel, FollowUpModel, FollowUpNoteListModel, GetLogActivityModel, type FollowUpData, type NoteNote, type ResultFile, type ResultLogType } from "../../models/follow_up_model";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { TaskTypeModel, type ResultType } from "../../models/task_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { AllRepository, followUpDateRange } from "../../repository/all_rep";
import { TaskRepository } from "../../repository/task_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { answered, isMap, messageOf, plainError } from "./answers";

/**
 * Used both to test the current route and to navigate, so the two cannot drift apart.
 */
export const FOLLOW_UP_VIEW_ROUTE = "/follow-up-view";

/** What the follow-up screens show of one prospect or lead: its timeline, notes and files, the type lists, its contact persons. */
export class FollowUpReads {
  followUps: FollowUpData[] = [];
  notes: NoteNote[] = [];
  files: ResultFile[] = [];
  taskTypes: ResultType[] = [];
  logTypes: ResultLogType[] = [];
  concernPersons: ResultConcern[] = [];

  constructor() {
    // The second type argument names the private setters, which TypeScript would otherwise refuse
    // as keys. Shallow observation tracks the arrays but leaves their entries plain: replacing a
    // list redraws its observers, while changing a field inside an entry does not.
    makeObservable<FollowUpReads, "setNotes" | "setFiles">(this, {
      followUps: observableShallow,
      notes: observableShallow,
      files: observableShallow,
      taskTypes: observableShallow,
      logTypes: observableShallow,
      concernPersons: observableShallow,
      setNotes: action,
      setFiles: action,
    });
  }

  /** Fetches the timeline and, on success, shows it (on a new page unless it is the current one). */
  async getFollowUpByProsIdController(prospectId: string, leadId: string): Promise<void> {
    // Just the prospect is required; an empty leadId goes into the filter as it is.
    if (prospectId === "") {
      debugLog("❗ Prospect ID is required!");
      return;
    }
    const filter = {
      DateRange: followUpDateRange(),
      AssignToEmployeeId: 0,
      FollowupByEmployeeId: 0,
      ProspectId: prospectId,
      LeadId: leadId,
    };
    debugLog("📡 Sending API request with body: ", filter);
    try {
      const answer = answered(await new AllRepository().getFollowUpById(filter));
      // Anything but a literal true ends here, before the assignment and the navigation, so the
      // earlier timeline stays and no page opens.
      if (answer.IsSuccess !== true) {
        debugLog("❌ API Response Error: ", messageOf(answer) ?? "Unknown error");
        return;
      }
      const model = FollowUpModel.read(answer);
      // Code after an await runs outside any action, hence runInAction. A missing Result or data
      // gives an empty timeline rather than an error.
      runInAction(() => (this.followUps = model.Result?.data ?? []));
      debugLog("✅ Follow-ups fetched: ", this.followUps.length);
      // Runs after the list is set, so the new page finds its entries on the first draw. A refresh
      // from that page itself does not stack a second copy of it.
      if (appNavigator.currentRoute !== FOLLOW_UP_VIEW_ROUTE) appNavigator.toNamed(FOLLOW_UP_VIEW_ROUTE, { prospectId, leadId });
    } catch (e) {
      debugLog("❌ Exception during API call: ", e);
    }
  }

  /**
   * Registered as an action because it is called after an await, as setFiles is.
   */
  private setNotes(notes: NoteNote[]): void {
    this.notes = notes;
  }

  private setFiles(files: ResultFile[]): void {
    this.files = files;
  }

  /** The notes of the first day the answer gives. */
  async getFollowupNoteByProsController(prospectId: number | null, leadId: number | null): Promise<void> {
    debugLog("📡 Fetching notes for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
    // Refuses 0 as well as null. A missing lead, by contrast, is sent as 0 further down.
    if (!prospectId) {
      debugLog("❗ Error: Prospect ID is required for this API call.");
      plainError("Prospect ID is required.");
      return;
    }
    try {
      const answer = await new VisitRepository().getFollowupNote(prospectId, leadId ?? 0);
      // An answer that fails this test empties the notes, whereas a thrown error leaves the
      // earlier ones in place.
      if (isMap(answer) && answer.IsSuccess === true && answer.Result !== null && answer.Result !== undefined) {
        const model = FollowUpNoteListModel.read(answer);
        // An empty Result has no element 0, so the optional chain falls through to an empty list.
        this.setNotes(model.Result[0]?.notes ?? []);
        debugLog("✅ Notes successfully loaded");
      } else {
        debugLog("⚠️ No notes available.");
        this.setNotes([]);
      }
    } catch (e) {
      debugLog("❗ API Error: ", e);
      plainError("Failed to fetch notes.");
    }
  }

  /** Starts the fetch of the prospect's attached files; the service takes no lead here. */
  getFollowupFileByProsController(prospectId: number | null, leadId: number | null): void {
    if (!prospectId) {
      debugLog("❗ Error: Prospect ID is required for fetching files.");
      return;
    }
    // The caller gets control back before the answer arrives. The try sits inside the async
    // function because nobody awaits its promise, so an error escaping it would become an
    // unhandled rejection.
    void (async () => {
      try {
        const answer = await new VisitRepository().getFollowupFile(prospectId);
        debugLog("📡 Fetching files for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
        const model = FollowUpFileListModel.read(answer);
        this.setFiles(model.Result);
        debugLog("✅ Files fetched: ", model.Result.length);
      } catch (e) {
        debugLog("❌ Error fetching files: ", e);
        plainError("Failed to fetch files.");
      }
    })();
  }

  /** Starts the fetch of the task types; an answer without "Data Found" keeps the list. */
  getTaskTypeController(): void {
    this.fetchTypes("getTaskType", "task types", () => new TaskRepository().getTaskType(), (a) => TaskTypeModel.read(a).Result, (list) => (this.taskTypes = list));
  }

  /** Starts the fetch of the follow-up activity types, judged as the task types are. */
  getLogTypeController(): void {
    this.fetchTypes("getLOGType", "activity types", () => new TaskRepository().getLOGType(), (a) => GetLogActivityModel.read(a).Result, (list) => (this.logTypes = list));
  }

  /**
   * Shared course of both type fetches: ask sends the request, read turns the answer into a list
   * and keep stores it. The arguments name and what serve the log alone.
   */
  private fetchTypes<T>(name: string, what: string, ask: () => Promise<unknown>, read: (answer: unknown) => T[], keep: (list: T[]) => void): void {
    void (async () => {
      try {
        const answer = await ask();
        debugLog(name + " ", answer);
        if (!isMap(answer) || answer.Message !== "Data Found") return;
        const list = read(answer);
        // keep assigns an observable field after an await, so it has to run inside an action.
        runInAction(() => keep(list));
        debugLog(name + " ", list.length);
      } catch (e) {
        debugLog(`❌ Fetching the ${what} failed: `, e);
      }
    })();
  }

  /** Starts the fetch of the prospect's contact persons; the list is empty until it answers. */
  getProspectConcernPerson(prospectId: string | number): void {
    debugLog("my getProspectConcernPerson");
    // Cleared before the request starts, so another prospect's persons are not shown during the
    // wait; if the fetch fails, the list stays empty.
    runInAction(() => (this.concernPersons = []));
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        debugLog("my getProspectConcernPerson list is ", answer);
        const model = ProspectConcernModel.read(answer);
        runInAction(() => (this.concernPersons = model.Result));
        debugLog("get concern persons are ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the contact persons failed: ", e);
      }
    })();
  }
}
