import { observable, runInAction, type IObservableArray } from "mobx";
import { config } from "../../config";
import { EMAIL_TEMPLATES, type EmailTempModel } from "../../models/email_template_model";
import { AllEmployeeListModel, type EmpResults } from "../../models/employee_model";
import { getLauncherPort } from "../../platform/launcher";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";

export const EMAIL_FORM_ROUTE = "/EmailTempForm";

// encodeURIComponent would fail on a lone surrogate; such a half character becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Delimiters a mailto address may hold as they are: "+" in "name+tag@", "," between addresses.
const ADDRESS_DELIMS = /%(24|2B|2C|3B|3A|40)/g;

function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

/** A header value of a mailto query: whatever the user typed ("&", "=", "#", "+", "%") stays text. */
export function mailtoQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The address part of a mailto URI; "?", "#", "&", "%" and blanks are escaped, so nothing ends it early. */
export function mailtoAddress(recipient: string): string {
  return encodeURIComponent(wellFormed(recipient.trim())).replace(ADDRESS_DELIMS, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** The mail app's address: the recipient, then the subject and the body as the query. */
export function mailtoUri(recipient: string, subject: string, body: string): string {
  return `mailto:${mailtoAddress(recipient)}?subject=${mailtoQueryValue(subject)}&body=${mailtoQueryValue(body)}`;
}

/** The e-mail template pages: five built-in templates handed to the phone's mail app. */
export class EmailController {
  readonly subjectController = new TextFieldModel();
  readonly bodyController = new TextFieldModel();
  readonly recipientController = new TextFieldModel();
  /** The active employees; loaded at start, not shown by the template pages. */
  readonly employees: IObservableArray<EmpResults> = observable.array<EmpResults>([], { deep: false });
  readonly templates: IObservableArray<EmailTempModel> = observable.array<EmailTempModel>([...EMAIL_TEMPLATES], { deep: false });

  onInit(): void {
    this.getEmpController();
  }

  /** Starts the load; a failure is only logged and leaves the list as it was. */
  getEmpController(): void {
    void (async () => {
      try {
        const answer = await new AllRepository().getEmployee();
        debugLog("my emp list is ", answer);
        const model = AllEmployeeListModel.read(answer);
        runInAction(() => this.employees.replace(model.Result));
        debugLog("my emp are ", this.employees.length);
      } catch (e) {
        debugLog("❌ Employee list for the e-mail templates failed: ", e);
      }
    })();
  }

  /** A tap on a template: every field is overwritten, then the form opens. */
  chooseTemplate(template: EmailTempModel): void {
    this.subjectController.setText(template.title);
    this.bodyController.setText(template.body);
    this.recipientController.setText(config.defaultEmailRecipient);
    appNavigator.toNamed(EMAIL_FORM_ROUTE);
  }

  /** Hands the form to the mail app; fails with "Could not launch " and the address when none takes it. */
  async sendMail(): Promise<void> {
    const uri = mailtoUri(this.recipientController.text, this.subjectController.text, this.bodyController.text);
    const launcher = getLauncherPort();
    if (!(await launcher.canOpen(uri)) || !(await launcher.open(uri))) {
      throw new Error("Could not launch " + uri);
    }
  }
}
