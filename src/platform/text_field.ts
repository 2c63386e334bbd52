/*
 * Holds one text field's value as MobX observable state, changed through actions that replace or
 * empty it.
 */
import { action, makeObservable, observable } from "mobx";

/** The observable model behind one text field. */
export class TextFieldModel {
  text = "";
  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(value: string): void {
    this.text = value;
  }
  clear(): void {
    this.text = "";
  }
}
