import { isNativePlatform } from "./capacitor";
import { debugLog } from "./log";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export type ConnectionListener = (status: ConnectionStatus) => void;

/** The phone's view of its network link: what it is now, and every change. */
export interface ConnectivityPort {
  currentStatus(): Promise<ConnectionStatus>;
  /** Calls the listener on every change; returns its removal. */
  onChange(listener: ConnectionListener): () => void;
}

/** The phone: the network plugin reports link changes (Wi-Fi, mobile data, none). */
export class NativeConnectivityPort implements ConnectivityPort {
  async currentStatus(): Promise<ConnectionStatus> {
    const { Network } = await import("@capacitor/network");
    return Network.getStatus();
  }

  onChange(listener: ConnectionListener): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    void import("@capacitor/network")
      .then(({ Network }) => Network.addListener("networkStatusChange", (s) => listener(s)))
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      })
      .catch((e: unknown) => debugLog("❌ Network listener failed: ", e));
    return () => {
      removed = true;
      if (handle) void handle.remove();
    };
  }
}

type NetworkInformationLike = { type?: string; effectiveType?: string };

function browserConnectionType(): ConnectionType {
  const nav = typeof navigator === "undefined" ? undefined : (navigator as Navigator & { connection?: NetworkInformationLike });
  const type = nav?.connection?.type ?? nav?.connection?.effectiveType;
  switch (type) {
    case "bluetooth":
    case "cellular":
    case "slow-2g":
    case "2g":
    case "3g":
      return "cellular";
    case "ethernet":
    case "wifi":
    case "wimax":
    case "4g":
      return "wifi";
    case "none":
      return "none";
    default:
      return "unknown";
  }
}

/** A browser: only the online and offline events (the browser tells no more). */
export class WebConnectivityPort implements ConnectivityPort {
  async currentStatus(): Promise<ConnectionStatus> {
    const online = typeof navigator === "undefined" ? true : navigator.onLine;
    return { connected: online, connectionType: online ? browserConnectionType() : "none" };
  }

  onChange(listener: ConnectionListener): () => void {
    if (typeof window === "undefined") return () => undefined;
    const online = () => listener({ connected: true, connectionType: browserConnectionType() });
    const offline = () => listener({ connected: false, connectionType: "none" });
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}

/** Tests: a link whose state they set and whose changes they raise. */
export class FakeConnectivityPort implements ConnectivityPort {
  status: ConnectionStatus = { connected: true, connectionType: "wifi" };
  private readonly listeners = new Set<ConnectionListener>();

  async currentStatus(): Promise<ConnectionStatus> {
    return { ...this.status };
  }

  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sets the state and tells every listener, as the phone does on a change. */
  emit(connected: boolean, connectionType: ConnectionType = connected ? "wifi" : "none"): void {
    this.status = { connected, connectionType };
    for (const l of [...this.listeners]) l({ ...this.status });
  }
}

let port: ConnectivityPort | null = null;

/** The one shared connectivity facility (the watch and the modules' reachability checks). */
export function getConnectivity(): ConnectivityPort {
  if (!port) port = isNativePlatform() ? new NativeConnectivityPort() : new WebConnectivityPort();
  return port;
}

export function setConnectivity(p: ConnectivityPort | null): void {
  port = p;
}
