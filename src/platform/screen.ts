import { action, makeObservable, observable } from "mobx";

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** Scales sizes and fonts from the 360 x 690 design size to the screen, recomputed on resize. */
export class ScreenScale {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { width: observable, height: observable, update: action });
  }

  update(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }
  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }
  /** Widths. */
  w(n: number): number {
    return n * this.scaleWidth;
  }
  /** Heights. */
  h(n: number): number {
    return n * this.scaleHeight;
  }
  /** Font sizes: minimum text adaptation takes the smaller factor. */
  sp(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Follows the window's size. */
  attach(win: Window): void {
    const read = () => this.update(win.innerWidth, win.innerHeight);
    read();
    win.addEventListener("resize", read);
  }
}

export const screenScale = new ScreenScale();
