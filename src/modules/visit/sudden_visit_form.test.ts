/*
 * Checks what the form model submits and displays, without rendering a component or calling a
 * controller.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../models/setting_models";
import { SuddenVisitForm } from "./sudden_visit_form";

/**
 * Only the two properties the form reads are filled in; the cast stands in for the rest.
 */
const product = (ID: number, ProductName: string) => ({ ID, ProductName }) as Product;

describe("the unplanned-visit form", () => {
  it("an untouched form gives only the individual flag", () => {
    // toEqual ignores undefined properties, so the fields left blank need not be listed.
    expect(new SuddenVisitForm().values(true)).toEqual({ isIndividual: true });
  });

  it("products in the order chosen, a deleted chip leaves hint and items; the contact person only for an organization", () => {
    const form = new SuddenVisitForm();
    const [a, b, c] = [product(4, "Cement"), product(9, "Rods"), product(12, "Tiles")];
    // The order 9, 4, 12 is not sorted by ID, so the hint proves that the chosen order is kept.
    form.setProducts([b, a, c]);
    expect(form.itemsHint).toBe("Selected Items: Rods, Cement, Tiles");
    form.removeProduct(a);
    form.contactPersonController.setText("Rahim");
    form.prospectNameController.setText("Rahim Stores");
    form.chooseZone(2);
    expect(form.itemsHint).toBe("Selected Items: Rods, Tiles");
    expect(form.values(false)).toMatchObject({ interestedItems: "9,12", contactPersonName: "Rahim", prospectName: "Rahim Stores", zoneId: 2 });
    // The same form still holds "Rahim"; only the flag passed to values drops it.
    expect(form.values(true).contactPersonName).toBeUndefined();
    form.setProducts([]);
    expect([form.itemsHint, form.values(true).interestedItems]).toEqual(["Select Interested Items...", undefined]);
  });
});
