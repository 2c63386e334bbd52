import { config } from "../config";
import { getConnectivity, type ConnectionStatus, type ConnectivityPort } from "../platform/connectivity";
import { debugLog } from "../platform/log";
import { noInternetBanner } from "../platform/no_internet_banner";
import { probeAnswers, probeStatus } from "../platform/probe";
import { registry, type Type } from "../platform/registry";
import { getStorage, type KeyValueStore } from "../platform/storage";
import { hasQueuedEntries } from "./offline_replay";

/** The modules whose offline queues the watch replays, in the order it replays them. */
export type OfflineGroup = "attendance" | "visit" | "prospect" | "task";

/** How a module joins the replay: its controller, how to make one, and its replay routines. */
export interface ReplayOwner<C> {
  type: Type<C>;
  factory: () => C;
  /** The group's routines, in the group's order (attendance: check-ins, then check-outs). */
  replays: readonly ((controller: C) => Promise<unknown>)[];
}

/** An owner, or a loader of it: the module's controller code is fetched only when its queues hold entries. */
export type ReplayOwnerSource<C> = ReplayOwner<C> | (() => Promise<ReplayOwner<C>>);

interface GroupDef {
  group: OfflineGroup;
  keys: readonly string[];
  found: string;
  /** One line per replay routine, logged as it is started. */
  started: readonly string[];
  none: string;
  nobody: string;
}

const GROUPS: readonly GroupDef[] = [
  {
    group: "attendance",
    keys: ["offlineCheckInQueue", "offlineCheckOutQueue"],
    found: "🔄 Offline attendance data found, initializing controller...",
    started: ["✔️ Offline CheckIN synced", "✔️ Offline CheckOut synced"],
    none: "✔️ No offline attendance data found, skipping controller initialization.",
    nobody: "⚠️ Offline attendance data found, but no module replays it yet; it stays queued.",
  },
  {
    group: "visit",
    keys: ["offlineSuddenVisitQueue", "offlineEndedVisitQueue"],
    found: "🔄 Offline sudden Visit data found, initializing controller...",
    started: ["✔️ Offline sudden visits synced", "✔️ Offline ended visits synced"],
    none: "✔️ No offline visit data found, skipping controller initialization.",
    nobody: "⚠️ Offline visit data found, but no module replays it yet; it stays queued.",
  },
  {
    group: "prospect",
    keys: ["offlineAddVisit"],
    found: "🔄 Offline Prospect Visit data found, initializing controller...",
    started: ["✔️ Offline Prospect visits synced"],
    none: "✔️ No offline Prospect data found, skipping controller initialization.",
    nobody: "⚠️ Offline Prospect data found, but no module replays it yet; it stays queued.",
  },
  {
    group: "task",
    keys: ["offlineTaskStatus", "offlineAddTaskVisit"],
    found: "🔄 Trying to sync offline task status...",
    started: ["✔️ Offline task status synced", "✔️ Offline task visits synced"],
    none: "✔️ No offline task data found, skipping controller initialization.",
    nobody: "⚠️ Offline task data found, but no module replays it yet; it stays queued.",
  },
];

function groupDef(group: OfflineGroup): GroupDef {
  const def = GROUPS.find((g) => g.group === group);
  if (!def) throw new Error(`Unknown offline group "${group}"`);
  return def;
}

function checkOwner<C>(def: GroupDef, owner: ReplayOwner<C>): ReplayOwner<C> {
  if (owner.replays.length !== def.started.length) {
    throw new Error(`The "${def.group}" group replays ${def.started.length} queue routine(s), not ${owner.replays.length}`);
  }
  return owner;
}

const INITIAL_BANNER_DELAY_MS = 1000;
const BANNER_DELAY_MS = 200;

/**
 * Watches the phone's connectivity, checks with its own probes whether the internet is really
 * reachable, keeps the "No Internet" banner up while it is not, and when a change finds it
 * reachable starts the replay of every queue that holds entries. No instances: all static.
 */
export class ConnectivityService {
  static _isSnackbarVisible = false;

  private static owners = new Map<OfflineGroup, ReplayOwnerSource<unknown>>();
  private static unsubscribe: (() => void) | null = null;
  private static bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private static initialTimer: ReturnType<typeof setTimeout> | null = null;
  /** Numbers the checks; only the latest one's result counts (an older one may end later). */
  private static checkSeq = 0;

  static get _connectivity(): ConnectivityPort {
    return getConnectivity();
  }

  static get _storage(): KeyValueStore {
    return getStorage();
  }

  /** Whether the watch is running in this process. */
  static get isListening(): boolean {
    return ConnectivityService.unsubscribe !== null;
  }

  /**
   * Lets a module's controller replay its group's queues. The module calls it once, when it
   * loads; a later call for the same group replaces the earlier one.
   */
  static registerOwner<C>(group: OfflineGroup, owner: ReplayOwnerSource<C>): void {
    const def = groupDef(group);
    if (typeof owner !== "function") checkOwner(def, owner);
    ConnectivityService.owners.set(group, owner as ReplayOwnerSource<unknown>);
  }

  /** Starts the watch; later calls in the same process do nothing. Returns at once. */
  static listenForConnectivityChanges(): void {
    if (ConnectivityService.unsubscribe) return;
    debugLog("📶 Connectivity listener started...");
    const seq = ++ConnectivityService.checkSeq;
    void ConnectivityService._checkInitialConnectivity(seq);
    ConnectivityService.unsubscribe = ConnectivityService._connectivity.onChange((status) => {
      void ConnectivityService.onChange(status);
    });
  }

  static hasOfflineAttendenceData(): boolean {
    return GROUPS[0]!.keys.some(hasQueuedEntries);
  }

  static hasOfflineSuddenAndEndeData(): boolean {
    return GROUPS[1]!.keys.some(hasQueuedEntries);
  }

  static hasOfflineProspectVistData(): boolean {
    return GROUPS[2]!.keys.some(hasQueuedEntries);
  }

  static hasOfflineTaskVistData(): boolean {
    return GROUPS[3]!.keys.some(hasQueuedEntries);
  }

  // Every change counts, whatever link it reports: a switch from Wi-Fi to mobile data with the
  // internet up throughout is a chance to replay too.
  private static async onChange(_status: ConnectionStatus): Promise<void> {
    const seq = ++ConnectivityService.checkSeq;
    const online = await ConnectivityService._isReallyOnline();
    if (seq !== ConnectivityService.checkSeq) return;
    ConnectivityService.cancelInitialBanner();
    if (online) {
      debugLog("✅ Internet Restored - Attempting Offline Sync");
      ConnectivityService._dismissSnackbar();
      ConnectivityService._attemptOfflineSync();
    } else {
      debugLog("❌ No real internet connection detected.");
      ConnectivityService._showPersistentSnackbar();
    }
  }

  /** At start only the banner is decided; queues are replayed on a change event alone. */
  static async _checkInitialConnectivity(seq = ++ConnectivityService.checkSeq): Promise<void> {
    const online = await ConnectivityService._isReallyOnline();
    if (online || seq !== ConnectivityService.checkSeq) return;
    ConnectivityService.cancelInitialBanner();
    ConnectivityService.initialTimer = setTimeout(() => {
      ConnectivityService.initialTimer = null;
      ConnectivityService._showPersistentSnackbar();
    }, INITIAL_BANNER_DELAY_MS);
  }

  static async _isReallyOnline(): Promise<boolean> {
    for (const url of config.probeUrls) {
      try {
        if ((await probeStatus(url)) === 200) {
          debugLog("✅ Confirmed: Real internet connection is active.");
          return true;
        }
      } catch {
        debugLog("⚠️ Failed to reach: ", url);
      }
    }
    try {
      await probeAnswers(config.dnsCheckUrl);
      debugLog("✅ Confirmed: Internet access via DNS check.");
      return true;
    } catch {
      debugLog("❌ No real internet access detected.");
      return false;
    }
  }

  static _showPersistentSnackbar(): void {
    if (ConnectivityService._isSnackbarVisible) return;
    ConnectivityService._isSnackbarVisible = true;
    ConnectivityService.clearBannerTimer();
    ConnectivityService.bannerTimer = setTimeout(() => {
      ConnectivityService.bannerTimer = null;
      noInternetBanner.show(() => {
        // "Dismiss": the next offline result shows it again.
        ConnectivityService._isSnackbarVisible = false;
        noInternetBanner.hide();
      });
    }, BANNER_DELAY_MS);
  }

  /** Closes the banner (only the banner: other snackbars go on). */
  static _dismissSnackbar(): void {
    if (!ConnectivityService._isSnackbarVisible) return;
    ConnectivityService._isSnackbarVisible = false;
    ConnectivityService.clearBannerTimer();
    noInternetBanner.hide();
  }

  /** One pass over the groups; the replays run side by side and nobody waits for them. */
  static _attemptOfflineSync(): void {
    try {
      debugLog("✅ Internet Restored - Attempting Offline Sync");
      for (const def of GROUPS) {
        if (!def.keys.some(hasQueuedEntries)) {
          debugLog(def.none);
          continue;
        }
        const owner = ConnectivityService.owners.get(def.group);
        if (!owner) {
          debugLog(def.nobody);
          continue;
        }
        debugLog(def.found);
        if (typeof owner === "function") {
          owner().then(
            (loaded) => ConnectivityService.startGroup(def, checkOwner(def, loaded)),
            (e: unknown) => debugLog("❌ Offline replay failed: ", e),
          );
        } else {
          ConnectivityService.startGroup(def, owner);
        }
      }
    } catch (e) {
      debugLog("❌ Error during sync: ", e);
    }
  }

  private static startGroup(def: GroupDef, owner: ReplayOwner<unknown>): void {
    // Kept after the controller is removed, so a later pass makes a new one.
    registry.lazyPut(owner.type, owner.factory, { fenix: true });
    const controller = registry.find(owner.type);
    owner.replays.forEach((replay, i) => {
      ConnectivityService.startReplay(() => replay(controller));
      debugLog(def.started[i]!);
    });
  }

  /** An error inside a replay ends that replay alone. */
  private static startReplay(run: () => Promise<unknown>): void {
    const failed = (e: unknown) => debugLog("❌ Offline replay failed: ", e);
    try {
      void Promise.resolve(run()).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  private static cancelInitialBanner(): void {
    if (ConnectivityService.initialTimer) clearTimeout(ConnectivityService.initialTimer);
    ConnectivityService.initialTimer = null;
  }

  private static clearBannerTimer(): void {
    if (ConnectivityService.bannerTimer) clearTimeout(ConnectivityService.bannerTimer);
    ConnectivityService.bannerTimer = null;
  }

  /** Tests: stops the watch and forgets its state; `owners` also forgets the registered modules. */
  static resetForTests(opts: { owners?: boolean } = {}): void {
    ConnectivityService.unsubscribe?.();
    ConnectivityService.unsubscribe = null;
    ConnectivityService.cancelInitialBanner();
    ConnectivityService.clearBannerTimer();
    ConnectivityService._isSnackbarVisible = false;
    ConnectivityService.checkSeq++;
    noInternetBanner.reset();
    if (opts.owners) ConnectivityService.owners.clear();
  }
}
