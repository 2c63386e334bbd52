// A contact person of an organisation as the add-prospect form edits it: immutable values, each
// change a copy.

export class ContactNumber {
  constructor(readonly contactNo = "") {}
  /**
   * Returns a new object and leaves this one as it was, so a card still holding the old number
   * does not change.
   */
  copyWith(contactNo: string): ContactNumber {
    return new ContactNumber(contactNo);
  }
  toMap(): Record<string, unknown> {
    return { ContactNo: this.contactNo, IsPrimary: true };
  }
}

export class Email {
  constructor(readonly email = "") {}
  copyWith(email: string): Email {
    return new Email(email);
  }
  toMap(): Record<string, unknown> {
    return { Email: this.email, IsPrimary: true };
  }
}

/**
 * The editable part of a contact person; id and isPrimary are left out because no change may touch
 * them.
 */
export interface ContactPersonFields {
  name: string;
  departmentId: number;
  designationId: number;
  contactNumbers: readonly ContactNumber[];
  emails: readonly Email[];
}

export class ContactPerson {
  /**
   * Fixed for every instance: two cards of one organisation both go out with Id 0 and IsPrimary
   * true.
   */
  readonly id = 0;
  readonly isPrimary = true;
  readonly name: string;
  readonly departmentId: number;
  readonly designationId: number;
  readonly contactNumbers: readonly ContactNumber[];
  readonly emails: readonly Email[];

  /** A new contact person: no name, nothing picked, one empty number and one empty e-mail. */
  constructor(fields: Partial<ContactPersonFields> = {}) {
    this.name = fields.name ?? "";
    this.departmentId = fields.departmentId ?? 0;
    this.designationId = fields.designationId ?? 0;
    this.contactNumbers = fields.contactNumbers ?? [new ContactNumber()];
    this.emails = fields.emails ?? [new Email()];
  }

  /**
   * Fields left out keep their value, because the spread comes last. A key given as undefined
   * overrides too, and the constructor then puts in the default: { name: undefined } yields "". A
   * list is replaced whole, and an unchanged one is shared with the copy.
   */
  copyWith(fields: Partial<ContactPersonFields>): ContactPerson {
    return new ContactPerson({
      name: this.name,
      departmentId: this.departmentId,
      designationId: this.designationId,
      contactNumbers: this.contactNumbers,
      emails: this.emails,
      ...fields,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      Id: this.id,
      Name: this.name,
      DepartmentId: this.departmentId,
      DesignationId: this.designationId,
      IsPrimary: this.isPrimary,
      ContactNumbers: this.contactNumbers.map((n) => n.toMap()),
      Emails: this.emails.map((e) => e.toMap()),
    };
  }
}
