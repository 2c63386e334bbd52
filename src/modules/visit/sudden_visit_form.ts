/*
 * Holds what the user has entered in the unplanned-visit form and turns it into the values to
 * submit. Text lives in field models, while the chosen ids and products are observables changed
 * through actions. The hint and the submitted values are worked out from that state on each call,
 * so they cannot drift from it. Whether the visit is to an individual is not kept here; the caller
 * passes it in.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import type { Product } from "../../models/setting_models";
import { TextFieldModel } from "../../platform/text_field";
import type { SuddenVisitValues } from "./controller";

/**
 * An empty field becomes undefined, not an empty string. Text is not trimmed, so a single space
 * counts as given.
 */
const given = (field: TextFieldModel): string | undefined => (field.text === "" ? undefined : field.text);

/** The input of one opening of the unplanned-visit form; each opening starts empty. */
export class SuddenVisitForm {
  readonly prospectNameController = new TextFieldModel();
  readonly contactPersonController = new TextFieldModel();
  readonly emailController = new TextFieldModel();
  readonly phoneController = new TextFieldModel();
  readonly addressController = new TextFieldModel();
  /** The interested items, in the order chosen. */
  selectedProducts: Product[] = [];
  /**
   * Null means nothing chosen yet, and values turns it into undefined.
   */
  designationId: number | null = null;
  zoneId: number | null = null;

  constructor() {
    // The product array is tracked shallowly: replacing or changing the list notifies observers,
    // while the products themselves stay plain objects.
    makeObservable(this, {
      selectedProducts: observableShallow,
      designationId: observable,
      zoneId: observable,
      setProducts: action,
      removeProduct: action,
      chooseDesignation: action,
      chooseZone: action,
    });
  }

  setProducts(products: readonly Product[]): void {
    // Copied, so later changes to the caller's array do not reach the form.
    this.selectedProducts = [...products];
  }

  removeProduct(product: Product): void {
    // Matched by ID rather than by reference, so an equal product from a reloaded list is removed
    // too. An ID that is not present changes nothing.
    this.selectedProducts = this.selectedProducts.filter((p) => p.ID !== product.ID);
  }

  chooseDesignation(id: number): void {
    this.designationId = id;
  }

  chooseZone(id: number): void {
    this.zoneId = id;
  }

  /** The interested-items field's text. */
  get itemsHint(): string {
    return this.selectedProducts.length === 0
      ? "Select Interested Items..."
      : `Selected Items: ${this.selectedProducts.map((p) => p.ProductName).join(", ")}`;
  }

  /** What the submit hands over; the contact person only for an organization. */
  values(isIndividual: boolean): SuddenVisitValues {
    // With products 9 and 12 chosen, interestedItems is "9,12"; with none it is undefined, not an
    // empty string. The ?? keeps an id of 0, which || would drop.
    return {
      isIndividual,
      prospectName: given(this.prospectNameController),
      contactPersonName: isIndividual ? undefined : given(this.contactPersonController),
      email: given(this.emailController),
      phone: given(this.phoneController),
      designationId: this.designationId ?? undefined,
      zoneId: this.zoneId ?? undefined,
      interestedItems: this.selectedProducts.length ? this.selectedProducts.map((p) => String(p.ID)).join(",") : undefined,
      address: given(this.addressController),
    };
  }
}
