// The add-prospect form: what it holds while its page is away, its pickers' choices, its contact
// persons and the request it sends.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { ProspectRepository } from "../../repository/prospect_rep";
import { decimalText } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { EmployeeController } from "../employee/controller";
import { ContactPerson } from "./contact_person";
import type { ProspectLookups } from "./lookups";

/**
 * Shown when the request throws or answers null, and also when a refusal brings no message text of
 * its own.
 */
export const ADD_PROSPECT_FAILED = "Failed to add prospect";
export const INVALID_EMAIL = "Enter a valid email address";

/** The form's e-mail check: empty passes; otherwise it must begin like name@host.domain. */
export function isValidEmail(text: string): boolean {
  return text === "" || /^[^@]+@[^@]+\.[^@]+/.test(text);
}

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/**
 * Holds the form's values outside the page, so they last until resetForm puts them back. The
 * pickers hand over names; the pick methods turn them into ids through the lookups or the employee
 * controller, and prospectBody reads those ids when the form is sent. Lists and the position are
 * registered with observableRef, so a change has to assign a new array or object: pushing into the
 * old one would not reach the observers.
 */
export class ProspectForm {
  isIndividual = true;
  readonly prospectNameController = new TextFieldModel();
  readonly websiteController = new TextFieldModel();
  readonly contactNumberController = new TextFieldModel();
  readonly emailController = new TextFieldModel();
  readonly noteController = new TextFieldModel();
  readonly addressController = new TextFieldModel();
  /**
   * Runs parallel to interestedProductNames: the same index in both belongs to one product, so the
   * two are always assigned together.
   */
  interestedProductIds: number[] = [];
  interestedProductNames: string[] = [];
  /**
   * The id as text; "" means nobody was picked, and prospectBody then puts in the signed-in user's
   * own employee id.
   */
  assignToEmployeeId = "";
  /** The name chosen under "Primary Assign Person", so the picker shows it. */
  assignToEmployeeName: string | null = null;
  /**
   * Parallel to shareEmployeeNames in the same way as the product lists. Only the ids are sent;
   * the names feed the picker.
   */
  shareEmployeeIds: number[] = [];
  shareEmployeeNames: string[] = [];
  industryTypeId = 0;
  campaignId = 0;
  zoneId = 0;
  pickedLocation: MapPosition = { latitude: 0, longitude: 0 };
  /**
   * Never empty: it starts with one card, removeContactPerson refuses index 0 and resetForm puts
   * one card back. prospectBody relies on this when it reads the first card without a check.
   */
  contactPersons: ContactPerson[] = [new ContactPerson()];
  showAdditionalInfo = false;
  /** An add is on its way: the form waits and sends nothing more. */
  isSubmitting = false;

  /** `onAdded`: what follows an accepted prospect (the list is fetched again). */
  constructor(
    private readonly lookups: ProspectLookups,
    private readonly onAdded: () => void,
  ) {
    // The text controllers are left out, as this class never reassigns them. replacePerson is not
    // listed either and must be called from a method that is an action. prospectBody and
    // addProspectController are no actions, so they wrap their own writes in runInAction.
    makeObservable(this, {
      isIndividual: observable,
      interestedProductIds: observableRef,
      interestedProductNames: observableRef,
      assignToEmployeeId: observable,
      assignToEmployeeName: observable,
      shareEmployeeIds: observableRef,
      shareEmployeeNames: observableRef,
      industryTypeId: observable,
      campaignId: observable,
      zoneId: observable,
      pickedLocation: observableRef,
      contactPersons: observableRef,
      showAdditionalInfo: observable,
      isSubmitting: observable,
      setIndividual: action,
      toggleAdditionalInfo: action,
      pickProducts: action,
      pickAssignee: action,
      pickShares: action,
      pickIndustry: action,
      pickCampaign: action,
      pickZone: action,
      pickDepartment: action,
      pickDesignation: action,
      setPickedLocation: action,
      addContactPerson: action,
      removeContactPerson: action,
      updateContactNameAtIndex: action,
      updateContactPhoneAtIndex: action,
      updateContactEmailAtIndex: action,
      updateContactPersonDesignation: action,
      resetForm: action,
    });
  }

  setIndividual(individual: boolean): void {
    // Changes the flag alone. Texts, cards and picks made under the other tab are kept, so
    // switching back finds them again.
    this.isIndividual = individual;
  }

  toggleAdditionalInfo(): void {
    this.showAdditionalInfo = !this.showAdditionalInfo;
  }

  /** "Prospect for*": every product carrying a chosen name, in the order chosen. */
  pickProducts(names: readonly string[]): void {
    // Both lists are built side by side and assigned at the end. With products A (1), A (2) and B
    // (3), choosing A and B gives ids 1, 2, 3 and names A, A, B; a name no product carries adds
    // nothing.
    const ids: number[] = [], picked: string[] = [];
    for (const name of names) {
      for (const p of this.lookups.productList) {
        if (p.ProductName === name) {
          picked.push(name);
          ids.push(p.ID);
        }
      }
    }
    this.interestedProductIds = ids;
    this.interestedProductNames = picked;
  }

  private get employees(): EmployeeController {
    // Looked up at each use instead of being kept, so building the form does not need the employee
    // controller to be registered yet.
    return registry.find(EmployeeController);
  }

  /** "Primary Assign Person": the last employee carrying the name. */
  pickAssignee(name: string): void {
    const id = this.employees.employeeIdForName(name, null);
    // An unknown name leaves the earlier choice as it was, id and name alike.
    if (id === null) return;
    this.assignToEmployeeId = String(id);
    this.assignToEmployeeName = name;
  }

  /** "Additional Assign Person": every employee carrying a chosen name. */
  pickShares(names: readonly string[]): void {
    const ids: number[] = [], picked: string[] = [];
    for (const name of names) {
      for (const id of this.employees.employeeIdsForName(name)) {
        // Entries without an id are skipped together with their name, which keeps the two lists
        // the same length.
        if (id === null) continue;
        picked.push(name);
        ids.push(id);
      }
    }
    this.shareEmployeeIds = ids;
    this.shareEmployeeNames = picked;
  }

  /** The last industry type carrying the name. */
  pickIndustry(type: string): void {
    // There is no break, so a later match overwrites an earlier one. When nothing matches, the
    // previous id stays.
    for (const i of this.lookups.industryList) if (i.Type === type) this.industryTypeId = i.ID;
  }

  /** The last campaign carrying the name. */
  pickCampaign(name: string): void {
    for (const c of this.lookups.campaignList) if (c.CampaignName === name) this.campaignId = c.CampaignId;
  }

  /** The first zone carrying the name; 0 when none does. */
  pickZone(name: string): void {
    // Unlike the industry and campaign pickers, an unknown name here drops the earlier choice and
    // goes back to 0.
    this.zoneId = this.lookups.zoneList.find((z) => z.ZoneName === name)?.ZoneID ?? 0;
  }

  /** The department of card `index`: the last department carrying the name. */
  pickDepartment(index: number, name: string): void {
    // Starts as null and not 0, so that a department whose id is 0 would still count as found.
    let id: number | null = null;
    for (const d of this.lookups.departmentList) if (d.DepartmentName === name) id = d.DepartmentID;
    const person = this.contactPersons[index];
    if (id === null || !person) return;
    this.replacePerson(index, person.copyWith({ departmentId: id }));
  }

  /** The designation of card `index`: the first designation carrying the name. */
  pickDesignation(index: number, name: string): void {
    const found = this.lookups.designationList.find((d) => d.DesignationName === name);
    // Whether the card exists is checked in updateContactPersonDesignation, so only the name has
    // to be resolved here.
    if (found) this.updateContactPersonDesignation(index, found.DesignationID);
  }

  setPickedLocation(position: MapPosition): void {
    // Copies the two numbers into a new object, so the form does not share the caller's object and
    // observers see a new reference.
    this.pickedLocation = { latitude: position.latitude, longitude: position.longitude };
  }

  addContactPerson(): void {
    this.contactPersons = [...this.contactPersons, new ContactPerson()];
  }

  /** Removes card `index`; the first card stays. */
  removeContactPerson(index: number): void {
    // Index 0 is refused to keep at least one card; a negative index or one past the end changes
    // nothing.
    if (index <= 0 || index >= this.contactPersons.length) return;
    // Later cards move down by one: with three cards, removing index 1 turns the card at 2 into
    // the card at 1. An index held from before the removal may then mean another person.
    this.contactPersons = this.contactPersons.filter((_, i) => i !== index);
  }

  private replacePerson(index: number, person: ContactPerson): void {
    // Swaps one card inside a copy of the list. The caller must have checked the index, since
    // writing past the end would lengthen the list instead of replacing a card.
    const next = [...this.contactPersons];
    next[index] = person;
    this.contactPersons = next;
  }

  updateContactNameAtIndex(index: number, name: string): void {
    debugLog("contact name ", index, ": ", name);
    const person = this.contactPersons[index];
    if (person) this.replacePerson(index, person.copyWith({ name }));
  }

  updateContactPhoneAtIndex(index: number, number: string): void {
    debugLog("contact number ", index, ": ", number);
    const person = this.contactPersons[index];
    // Only the first number can be edited here; a person without any number is left alone, and
    // further numbers are carried over unchanged.
    if (!person || person.contactNumbers.length === 0) return;
    const numbers = [...person.contactNumbers];
    numbers[0] = numbers[0]!.copyWith(number);
    this.replacePerson(index, person.copyWith({ contactNumbers: numbers }));
  }

  updateContactEmailAtIndex(index: number, email: string): void {
    debugLog("contact email ", index, ": ", email);
    const person = this.contactPersons[index];
    // Follows the same rule as the phone: the first address is replaced, the rest are kept, and an
    // empty list stays empty.
    if (!person || person.emails.length === 0) return;
    const emails = [...person.emails];
    emails[0] = emails[0]!.copyWith(email);
    this.replacePerson(index, person.copyWith({ emails }));
  }

  updateContactPersonDesignation(index: number, designationId: number): void {
    debugLog("contact designation ", index, ": ", designationId);
    const person = this.contactPersons[index];
    if (person) this.replacePerson(index, person.copyWith({ designationId }));
  }

  /** The request body of the form as it stands; fills the assignee and, for an organisation, the primary contact. */
  prospectBody(): Record<string, unknown> {
    // For an individual these maps are dropped again below, so ProspectContacts goes out as an
    // empty list.
    let contacts = this.contactPersons.map((p) => p.toMap());
    if (this.isIndividual) {
      contacts = [];
    } else {
      const first = this.contactPersons[0]!;
      // Has to run before the body is put together, because PrimaryContactNo and PrimaryEmail are
      // read from these controllers. For an organisation the first card's values replace whatever
      // the two controllers held, and "" is used if the card has none.
      this.contactNumberController.setText(first.contactNumbers[0]?.contactNo ?? "");
      this.emailController.setText(first.emails[0]?.email ?? "");
    }
    if (this.assignToEmployeeId === "") {
      const own = registry.find(AuthService).currentUser.Result?.EmployeeId;
      // Only the id is filled in, not assignToEmployeeName, so the picker still shows no choice.
      // The id stays on the form, and a new try after a failed send uses it again. Without an
      // employee id the field remains "".
      runInAction(() => (this.assignToEmployeeId = own === null || own === undefined ? "" : String(own)));
    }
    debugLog("Final Zone ID sent: ", this.zoneId);
    // The lists are copied, so the body does not share arrays with the form. The zone goes out
    // twice, at the top and in the single address. IsPresent and IsOrganization in that address
    // are always opposites: an individual gives true and false, an organisation false and true.
    return {
      Id: 0,
      Name: this.prospectNameController.text,
      PrimaryContactNo: this.contactNumberController.text,
      PrimaryEmail: this.emailController.text,
      ZoneId: this.zoneId,
      CampaignId: this.campaignId,
      Latitude: decimalText(this.pickedLocation.latitude),
      Longitude: decimalText(this.pickedLocation.longitude),
      AssignToEmployeeId: this.assignToEmployeeId,
      Note: this.noteController.text,
      ProspectShareList: [...this.shareEmployeeIds],
      InterestedItemsList: [...this.interestedProductIds],
      WebsiteProspect: this.websiteController.text,
      IndustryTypeId: this.industryTypeId,
      IsIndividual: this.isIndividual,
      ProspectContacts: contacts,
      ProspectAddressList: [
        {
          Id: 0,
          ProspectId: 0,
          ThanaId: 0,
          DistrictId: 0,
          DivisionId: 0,
          ZoneId: this.zoneId,
          PointId: 0,
          CountryId: 0,
          Address: this.addressController.text,
          ZipCode: "1211",
          IsPresent: this.isIndividual,
          IsPermanent: false,
          IsOrganization: !this.isIndividual,
          IsServiceInfo: false,
          IsContactPerson: false,
        },
      ],
    };
  }

  /**
   * Sends the form. One add at a time: while one is on its way another press sends nothing. A
   * success tells so, empties the form, fetches the list again and closes the page (`close`).
   */
  async addProspectController(close: () => void): Promise<void> {
    // The flag is tested and set before the first await, so two quick presses cannot both get
    // through.
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    let answer: unknown;
    try {
      // Built inside the try, so an error while collecting the values ends in the same failure
      // message as a failed request, and the flag is still released.
      const body = this.prospectBody();
      answer = await new ProspectRepository().addProspect(body);
    } catch (e) {
      debugLog("❌ Adding the prospect failed: ", e);
      answer = null;
    } finally {
      // Comes after an await, where a surrounding action would no longer apply, hence runInAction.
      // The form is released before the answer is judged, whatever the outcome.
      runInAction(() => (this.isSubmitting = false));
    }
    debugLog("add prospect answer: ", answer);
    const reply = answer as { IsSuccess?: unknown; Message?: unknown } | null;
    // A message that is missing or not a string becomes "", which lets the || below fall back to
    // the general text.
    const message = typeof reply?.Message === "string" ? reply.Message : "";
    if (reply === null) {
      showSnackbar(Ui.errorSnackBar(ADD_PROSPECT_FAILED, "Error"));
    } else if (reply.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(message, "Success"));
      // The form outlives the page, so without this the next visit would open with the prospect
      // just sent.
      this.resetForm();
      this.onAdded();
      close();
    } else {
      showSnackbar(Ui.errorSnackBar(message || ADD_PROSPECT_FAILED, "Error"));
    }
  }

  /** Every held value of the form back to its start. */
  resetForm(): void {
    // Runs as an action, so observers see all the observable fields change in one step.
    // isSubmitting is left out on purpose of the sending method, which alone sets and clears it.
    for (const f of [this.prospectNameController, this.contactNumberController, this.emailController, this.noteController, this.addressController, this.websiteController]) {
      f.clear();
    }
    this.contactPersons = [new ContactPerson()];
    this.interestedProductIds = [];
    this.interestedProductNames = [];
    this.assignToEmployeeId = "";
    this.assignToEmployeeName = null;
    this.shareEmployeeIds = [];
    this.shareEmployeeNames = [];
    this.industryTypeId = 0;
    this.campaignId = 0;
    this.zoneId = 0;
    this.pickedLocation = { latitude: 0, longitude: 0 };
    this.isIndividual = true;
    this.showAdditionalInfo = false;
  }
}
