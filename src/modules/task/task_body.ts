import { localDateTimeText } from "../../utils/dates";

/** What a new task carries; the add-task form and the follow-up screen fill it their own ways. */
export interface NewTask {
  type: number;
  title: string;
  description: string;
  prospectId: number;
  leadId: number;
  assignedTo: number;
  statusId: number;
  when: Date;
  concernIds: readonly number[];
  /** The session token as stored. */
  token: string;
  /** The date of the placeholder file entry. */
  fileDate: string;
}

/** The service's 38-key add-task body, keys in its order. */
export function addTaskBody(t: NewTask): Record<string, unknown> {
  const when = localDateTimeText(t.when);
  const ids = [...t.concernIds];
  return {
    TaskID: 0,
    Type: t.type,
    Title: t.title,
    TaskDesc: t.description,
    Notes: "string",
    ProspectId: t.prospectId,
    LeadID: t.leadId,
    SupportID: 0,
    StartDate: when,
    StartTime: when,
    DueDate: when,
    DueTime: when,
    ReminderDate: when,
    ReminderDays: 0,
    ReminderHour: 0,
    ReminderMinutes: 0,
    Repeat: 0,
    AssignedTo: t.assignedTo,
    Priority: 0,
    StatusId: t.statusId,
    FollowUpID: 0,
    IsViewed: true,
    StatusUpdateDate: when,
    StatusUpdateBy: 0,
    TaskShare: { List: [{ Id: 0, Name: "string", SelectedIds: [0], SelectedlongIds: [0] }], SelectedIds: [0], SelectedlongIds: [0] },
    TaskContact: { List: [{ Id: 0, Name: "Concern Persons", SelectedIds: ids, SelectedlongIds: ids }], SelectedIds: ids, SelectedlongIds: ids },
    Token: t.token,
    FCMToken: "string",
    DeviceId: "string",
    TaskShareList: [0],
    TaskContactList: [0],
    TaskFiles: [
      {
        TaskID: 0,
        ID: 0,
        SavedAs: "string",
        Ext: "string",
        SizeInKB: 0,
        Name: "string",
        Path: "string",
        Active: true,
        CreatedBy: 0,
        CreatedOn: t.fileDate,
        UpdatedBy: 0,
        UpdatedOn: t.fileDate,
        IsDeleted: true,
      },
    ],
    Active: true,
    CreatedBy: 0,
    CreatedOn: when,
    UpdatedBy: 0,
    UpdatedOn: when,
    IsDeleted: true,
  };
}

/**
 * The new task's id from the add answer, as text for the picture upload: a whole number from 1,
 * as a number or as digits. Anything else is none, so no picture goes out under a made-up id.
 */
export function newTaskIdText(taskId: unknown): string | null {
  const text = typeof taskId === "number" || typeof taskId === "string" ? String(taskId) : "";
  return /^[1-9]\d*$/.test(text) ? text : null;
}
