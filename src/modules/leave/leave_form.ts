import { differenceInCalendarDays, format, startOfDay } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import type { PickedFile } from "../../platform/pictures";
import { TextFieldModel } from "../../platform/text_field";

/**
 * Days of a leave from `start` to `end`, both counted: calendar days between the two local dates,
 * so a day of 23 or 25 hours (daylight-saving time) is still one day. A one-day leave may be half.
 */
export function leaveDuration(start: Date, end: Date, halfDay: boolean): number {
  const days = differenceInCalendarDays(end, start);
  return halfDay && days === 0 ? 0.5 : days + 1;
}

/** A picked day as the server takes it: its local year-month-day. */
export const leaveDay = (date: Date): string => format(date, "yyyy-MM-dd");

/** The largest attachment the form takes: 10 MB. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const NOT_A_PICTURE = "Only a picture can be attached";
export const PICTURE_TOO_LARGE = "The picture is larger than 10 MB";

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** Why a picked file cannot be the attachment, or null when it can; a file of no known type is judged by its name. */
export function attachmentRefusal(file: PickedFile): string | null {
  const type = file.bytes.type;
  if (type ? !type.startsWith("image/") : !PICTURE_NAME.test(file.name)) return NOT_A_PICTURE;
  return file.bytes.size > MAX_ATTACHMENT_BYTES ? PICTURE_TOO_LARGE : null;
}

/** The input of one visit to the leave application form; a new visit starts empty. */
export class AddLeaveForm {
  readonly leaveTypeIdController = new TextFieldModel();
  readonly startDateController = new TextFieldModel();
  readonly endDateController = new TextFieldModel();
  readonly durationController = new TextFieldModel();
  readonly reasonController = new TextFieldModel();
  isHalfDay = false;
  attachment: PickedFile | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  duration: number | null = null;

  /** `entryId`: the form's page, closed after an accepted application. */
  constructor(readonly entryId: number | null = null) {
    makeObservable(this, {
      isHalfDay: observable,
      attachment: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      duration: observable,
      pickStartDate: action,
      pickEndDate: action,
      setHalfDay: action,
      setAttachment: action,
    });
  }

  /** The five text fields emptied by an accepted application. */
  get textFields(): readonly TextFieldModel[] {
    return [this.leaveTypeIdController, this.startDateController, this.endDateController, this.durationController, this.reasonController];
  }

  /** The end picker offers no day before the start (today while no start is picked). */
  get firstEndDate(): Date {
    return this.startDate ?? startOfDay(new Date());
  }

  /** The half-day box can change only for a leave of at most one day. */
  get halfDayEnabled(): boolean {
    return this.duration === null || this.duration <= 1;
  }

  pickStartDate(date: Date): void {
    this.startDate = startOfDay(date);
    this.startDateController.setText(leaveDay(date));
    if (this.endDate && this.endDate < this.startDate) {
      this.endDate = null;
      this.endDateController.clear();
    }
    this.updateDuration();
  }

  pickEndDate(date: Date): void {
    this.endDate = startOfDay(date);
    this.endDateController.setText(leaveDay(date));
    this.updateDuration();
  }

  setHalfDay(value: boolean): void {
    if (!this.halfDayEnabled) return;
    this.isHalfDay = value;
    this.updateDuration();
  }

  /** Nothing picked keeps the attachment there was. */
  setAttachment(file: PickedFile | null): void {
    if (file) this.attachment = file;
  }

  private updateDuration(): void {
    if (!this.startDate || !this.endDate) {
      this.duration = null;
      this.durationController.clear();
      return;
    }
    this.duration = leaveDuration(this.startDate, this.endDate, this.isHalfDay);
    this.durationController.setText(String(this.duration));
    if (this.duration > 1) this.isHalfDay = false;
  }
}
