import { createContext } from "react";

/** The application-wide state holder at the root of the screen tree. It holds nothing and never notifies. */
export class DetailsData {
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

export const DetailsDataContext = createContext<DetailsData | null>(null);
