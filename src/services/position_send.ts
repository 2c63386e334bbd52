import { action, makeObservable, observable, runInAction } from "mobx";
import { Ui } from "../common/ui";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { showSnackbar } from "../platform/snackbar";
import { getAddressFromLatLng } from "./address_lookup";
import { LocationService } from "./location_service";
import { checkInternetConnection } from "./reachability";

/**
 * What a controller that records the phone's place carries: its address text, its reachability
 * check and the lookup whose found address becomes that text.
 */
export class PlaceOwner {
  address = "";

  constructor() {
    makeObservable<PlaceOwner, "setAddress">(this, { address: observable, setAddress: action });
  }

  private setAddress(address: string): void {
    this.address = address;
  }

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  /** A found address goes to `address`. */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (a) => this.setAddress(a));
  }
}

export interface Position {
  lat: number;
  lng: number;
}

/** The latest position the location service holds, or null before the first one. */
export function heldPosition(): Position | null {
  const details = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
  return typeof details.lat === "number" && typeof details.lng === "number" ? { lat: details.lat, lng: details.lng } : null;
}

/** A fresh position, with the checks the phone makes offline too. */
export async function freshPosition(): Promise<Position> {
  const found = await registry.find(LocationService).determinePositionOfflineAware();
  return { lat: found.lat, lng: found.lng };
}

/** The held position, or else one asked for with the location checks. */
export async function heldOrAskedPosition(): Promise<Position> {
  const here = heldPosition();
  if (here) return here;
  const found = await registry.find(LocationService).determinePosition();
  return { lat: found.lat, lng: found.lng };
}

/** One write that starts from the phone's position and goes to the server, or into its queue. */
export interface PositionSendStep<B> {
  /** The owner's one-at-a-time flag: a press while it is set is ignored. */
  busy: () => boolean;
  setBusy: (on: boolean) => void;
  /** The owner's reachability check. */
  reachable: () => Promise<boolean>;
  /** Asked before the position is taken ("first"), or once the body is made ("last"). */
  reachableWhen: "first" | "last";
  position: () => Promise<Position>;
  /** Logged with the error when no position is found; the write then ends. */
  noPositionLog: string;
  /** The place of the position, when the body carries one looked up for it. */
  place?: (at: Position) => Promise<string>;
  body: (at: Position, place: string) => B;
  sendLive: (body: B) => Promise<void>;
  /** Whether the owner may keep the write for later when offline. */
  mayQueue: () => boolean;
  queue: (body: B) => Promise<void>;
  /** Shown as the error snackbar offline without the right to queue. */
  noRight: string;
  /** Logged with any error on the way; without it the error reaches the caller. */
  errorLog?: string;
}

/** Position, place, then sent when online or queued when offline; one at a time per owner. */
export async function positionThenSend<B>(step: PositionSendStep<B>): Promise<void> {
  if (step.busy()) return;
  runInAction(() => step.setBusy(true));
  try {
    const onlineFirst = step.reachableWhen === "first" ? await step.reachable() : null;
    let at: Position;
    try {
      at = await step.position();
    } catch (e) {
      debugLog(step.noPositionLog, e);
      return;
    }
    const place = step.place ? await step.place(at) : "";
    const body = step.body(at, place);
    const online = onlineFirst ?? (await step.reachable());
    if (online) await step.sendLive(body);
    else if (step.mayQueue()) await step.queue(body);
    else showSnackbar(Ui.errorSnackBar(step.noRight, "Error"));
  } catch (e) {
    if (step.errorLog === undefined) throw e;
    debugLog(step.errorLog, e);
  } finally {
    runInAction(() => step.setBusy(false));
  }
}
