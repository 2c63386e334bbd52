import { answeredStatus } from "../api_provider/api_exception";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { getStorage } from "../platform/storage";
import { AuthService } from "./auth_service";
import { isRecord } from "../utils/is_record";

// Offline queues: lists of maps in the key-value store, written while the phone is offline and
// replayed when the network returns. Every owner queues and replays through this file, so that
// nothing is lost and nothing the server has confirmed is sent again:
// - each entry carries a stamp (its own id, who queued it, for which tenant) under QUEUE_STAMP;
// - an entry leaves its queue only when the server confirmed it, and it is removed by its id
//   from the queue as stored at that moment, so entries queued meanwhile stay;
// - one pass at a time per queue; asking again during a pass runs one more pass after it;
// - one rule for the server's word on every queue: an answered status of 400-499 other than 401,
//   408 and 429 is final (the entry leaves, the owner's refusal shows, the pass goes on); 401,
//   any other status, no connection and the time limit keep the entry and end the pass. The
//   answer inside a 200 is judged by the owner's rule.

/** The key of the stamp in a queued entry. Owners never see it: it is taken off before sending. */
export const QUEUE_STAMP = "_queue";

export interface QueueStamp {
  id: string;
  /** The employee who queued the entry; only that employee's session sends it. */
  employeeId: number | null;
  /** The tenant the employee was signed in to. */
  tenant: string;
  /**
   * A send was started and no answer came back: the server may hold the entry already. A pass
   * sets it on the entries it is about to send and takes it off again those it got an answer for.
   */
  unanswered: boolean;
}

export type QueueEntry = Record<string, unknown>;

export class OfflineQueueError extends Error {
  override name = "OfflineQueueError";
}

/** How an owner replays one queue. */
export interface QueueReplay<E extends QueueEntry = QueueEntry> {
  /** The queue's storage key. */
  key: string;
  /** The owner's reachability check; when it answers false the pass sends nothing. */
  isReachable?: () => Promise<boolean>;
  /** Called once the pass has read the queue, with the entries it is going to walk. */
  onPassStart?: (entries: readonly E[]) => void;
  /**
   * Readies an entry for sending (an address lookup, say). It gets a copy: what it changes is
   * sent, not stored. null keeps the entry queued, unsent, for a later pass.
   */
  prepare?: (entry: E) => Promise<E | null> | E | null;
  /**
   * Sends one entry and gives the server's answer to a 200; throws when no usable answer came,
   * with the HTTP layer's error (which carries the status) for any other status.
   */
  send: (entry: E) => Promise<unknown>;
  /** The owner's rule for "the server has stored it", judging the answer to a 200. */
  isConfirmed: (answer: unknown, entry: E) => boolean;
  onConfirmed?: (entry: E, answer: unknown) => void;
  /**
   * The owner's message for an answer judged as failure: the answer to a 200, or the error of a
   * final status (see `isFinalRefusal`).
   */
  onRefused?: (entry: E, answer: unknown) => void;
  /** Whether an entry whose 200 answer the owner judged as failure leaves the queue; by default it stays. */
  dropRefused?: boolean;
  onSendFailed?: (entry: E, error: unknown) => void;
  /**
   * For an entry whose earlier send got no answer: whether the server's records already hold it.
   * true takes it out of the queue without sending it again; a failure (the server's list could
   * not be had) keeps it and ends the pass.
   */
  wasStored?: (entry: E) => Promise<boolean>;
}

export interface ReplayOutcome {
  key: string;
  /** False when the pass did not walk the queue (no internet, or the stored value is not a list). */
  ran: boolean;
  unreadable: boolean;
  confirmed: number;
  refused: number;
  failed: number;
  /** Entries left under the key when the pass ended. */
  remaining: number;
}

interface Signer {
  employeeId: number | null;
  tenant: string;
}

const store = () => getStorage();

function signedIn(): Signer | null {
  if (!registry.isRegistered(AuthService)) return null;
  const auth = registry.find(AuthService);
  const user = auth.currentUser.Result;
  if (!user) return null;
  return { employeeId: user.EmployeeId ?? null, tenant: auth.domain };
}

function stampOf(entry: unknown): QueueStamp | null {
  if (!isRecord(entry)) return null;
  const s = entry[QUEUE_STAMP];
  if (!isRecord(s) || typeof s.id !== "string" || typeof s.tenant !== "string") return null;
  if (s.employeeId !== null && typeof s.employeeId !== "number") return null;
  return { id: s.id, employeeId: s.employeeId, tenant: s.tenant, unanswered: s.unanswered === true };
}

function withoutStamp<E extends QueueEntry>(entry: Record<string, unknown>): E {
  const copy = structuredClone(entry);
  delete copy[QUEUE_STAMP];
  return copy as E;
}

function belongsTo(stamp: QueueStamp, who: Signer | null): boolean {
  return who !== null && stamp.employeeId !== null && stamp.employeeId === who.employeeId && stamp.tenant === who.tenant;
}

let idCounter = 0;

function newEntryId(): string {
  const random = new Uint32Array(2);
  crypto.getRandomValues(random);
  return `${Date.now().toString(36)}-${(++idCounter).toString(36)}-${random[0]!.toString(36)}${random[1]!.toString(36)}`;
}

/**
 * Appends an entry to a queue, stamped with a new id and the signed-in employee. The queue in
 * memory changes at once; the promise settles when the store has it, with the entry's id.
 * Throws when nobody is signed in or the stored queue is not a list (it is left as it is).
 * `unanswered` queues an entry whose live send got no answer, so the replay first asks whether
 * the server holds it.
 */
export async function enqueueOffline(key: string, entry: QueueEntry, opts: { unanswered?: boolean } = {}): Promise<string> {
  const who = signedIn();
  if (!who) throw new OfflineQueueError(`Nobody is signed in; nothing can be queued under "${key}"`);
  const list = store().read<unknown>(key);
  if (list !== null && !Array.isArray(list)) throw new OfflineQueueError(`The stored "${key}" is not a list`);
  const id = newEntryId();
  const stamp: QueueStamp = { id, employeeId: who.employeeId, tenant: who.tenant, unanswered: opts.unanswered === true };
  await store().write(key, [...(list ?? []), { ...entry, [QUEUE_STAMP]: stamp }]);
  return id;
}

/** The queued entries (without their stamps), oldest first; [] when absent, null when unreadable. */
export function queuedEntries<E extends QueueEntry = QueueEntry>(key: string): E[] | null {
  const list = store().read<unknown>(key);
  if (list === null) return [];
  if (!Array.isArray(list)) return null;
  // the store's read is already a private copy
  const entries = list.filter(isRecord);
  for (const e of entries) delete e[QUEUE_STAMP];
  return entries as E[];
}

/**
 * Takes the entries `match` picks (shown without their stamps) out of a queue; the rest stays in
 * order. A pass under way skips them unless it has sent them already. Settles when the store has
 * the change, with how many entries went.
 */
export async function dropQueued<E extends QueueEntry = QueueEntry>(key: string, match: (entry: E) => boolean): Promise<number> {
  const list = store().read<unknown>(key);
  if (!Array.isArray(list)) return 0;
  const rest = list.filter((e) => !(isRecord(e) && match(withoutStamp<E>(e))));
  const gone = list.length - rest.length;
  if (gone > 0) await (rest.length === 0 ? store().remove(key) : store().write(key, rest));
  return gone;
}

/** Whether the stored queue is a list with at least one entry. */
export function hasQueuedEntries(key: string): boolean {
  const list = store().read<unknown>(key);
  return Array.isArray(list) && list.length > 0;
}

function idOf(entry: unknown): string | null {
  if (!isRecord(entry)) return null;
  const s = entry[QUEUE_STAMP];
  return isRecord(s) && typeof s.id === "string" ? s.id : null;
}

function withMark(entry: Record<string, unknown>, unanswered: boolean): Record<string, unknown> {
  return { ...entry, [QUEUE_STAMP]: { ...(entry[QUEUE_STAMP] as Record<string, unknown>), unanswered } };
}

/** How long the entries that left a queue may wait to be written out together. */
const REMOVAL_BATCH_MS = 50;

/**
 * The queue as one pass sees it. The stored list is read once, and again only when somebody else
 * wrote the key meanwhile (an entry queued during the pass), so a pass over n entries copies O(n)
 * entries. Before the first send one awaited write marks every entry the pass may send: a pass cut
 * short (the app killed) leaves them marked, and the next pass asks the owner whether the server
 * holds them. So the sends need not wait for the store: the entries that leave are written out
 * together, at most REMOVAL_BATCH_MS later and not awaited (the store keeps the order; one write
 * per entry would copy the whole list each time), and the end unmarks in one write what the pass
 * did not send or got an answer for.
 */
class PassQueue {
  private list: unknown[] = [];
  private seen = -1;
  /** Entries this pass marked. */
  private readonly marked = new Set<string>();
  /** Entries whose send this pass got no answer for: they stay marked. */
  private readonly unanswered = new Set<string>();
  /** Entries marked before this pass whose send got an answer now. */
  private readonly answeredNow = new Set<string>();
  /** Entries taken out here and not yet written out. */
  private readonly leaving = new Set<string>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(readonly key: string) {}

  /** The stored list, [] when absent or no list, without the entries that left. Owned by this pass: changes go through `save`. */
  current(): unknown[] {
    if (store().changeCount(this.key) !== this.seen) {
      const stored = store().read<unknown>(this.key);
      const list = Array.isArray(stored) ? stored : [];
      this.list = this.leaving.size === 0 ? list : list.filter((e) => !this.leaving.has(idOf(e) ?? ""));
      this.seen = store().changeCount(this.key);
    }
    return this.list;
  }

  indexOf(id: string): number {
    return this.current().findIndex((e) => idOf(e) === id);
  }

  private save(list: unknown[]): Promise<void> {
    // the list written holds what left meanwhile: nothing is waiting any more
    this.leaving.clear();
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const write = list.length === 0 ? store().remove(this.key) : store().write(this.key, list);
    this.list = list;
    this.seen = store().changeCount(this.key);
    this.lastWrite = persist(write, this.key);
    return this.lastWrite;
  }

  /** Marks the entries as sent, in one write that is awaited. */
  mark(ids: ReadonlySet<string>): Promise<void> {
    let next: unknown[] | null = null;
    const list = this.current();
    for (let i = 0; i < list.length; i++) {
      const id = idOf(list[i]);
      if (id === null || !ids.has(id) || stampOf(list[i])!.unanswered) continue;
      next ??= list.slice();
      next[i] = withMark(list[i] as Record<string, unknown>, true);
      this.marked.add(id);
    }
    return next === null ? Promise.resolve() : this.save(next);
  }

  isMarked(id: string): boolean {
    const at = this.indexOf(id);
    return at >= 0 && stampOf(this.list[at])!.unanswered;
  }

  /** Takes an entry out of the queue as stored now; whatever else is there stays. */
  remove(id: string): void {
    const list = this.current();
    const rest = list.filter((e) => idOf(e) !== id);
    if (rest.length === list.length) return;
    this.list = rest;
    this.leaving.add(id);
    this.flushTimer ??= setTimeout(() => void this.save(this.current()), REMOVAL_BATCH_MS);
  }

  noAnswer(id: string): void {
    this.unanswered.add(id);
  }

  /** The server answered the entry's send, so it does not hold the entry. */
  answered(id: string): void {
    this.answeredNow.add(id);
  }

  /** Unmarks what the pass marked and did not send, or got an answer for; waits for the last write. */
  async finish(): Promise<void> {
    let next: unknown[] | null = null;
    const list = this.current();
    for (let i = 0; i < list.length; i++) {
      const id = idOf(list[i]);
      if (id === null || this.unanswered.has(id) || !(this.marked.has(id) || this.answeredNow.has(id))) continue;
      if (!stampOf(list[i])!.unanswered) continue;
      next ??= list.slice();
      next[i] = withMark(list[i] as Record<string, unknown>, false);
    }
    if (next !== null || this.leaving.size > 0) void this.save(next ?? list);
    await this.lastWrite;
  }
}

async function persist(work: Promise<void>, key: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    debugLog("❌ Offline queue ", key, " could not be stored: ", e);
  }
}

function remainingIn(key: string): number {
  if (!store().has(key)) return 0;
  const list = store().read<unknown>(key);
  return Array.isArray(list) ? list.length : 1;
}

/** Runs an owner's callback; its failure is logged and does not stop the pass. */
function notify(key: string, what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    debugLog("❌ Offline queue ", key, ": ", what, " failed: ", e);
  }
}

async function onePass<E extends QueueEntry>(r: QueueReplay<E>): Promise<ReplayOutcome> {
  const { key } = r;
  const out: ReplayOutcome = { key, ran: false, unreadable: false, confirmed: 0, refused: 0, failed: 0, remaining: 0 };
  if (r.isReachable) {
    let reachable: boolean;
    try {
      reachable = (await r.isReachable()) === true;
    } catch {
      reachable = false;
    }
    if (!reachable) {
      out.remaining = remainingIn(key);
      return out;
    }
  }
  const stored = store().read<unknown>(key);
  if (stored !== null && !Array.isArray(stored)) {
    debugLog("⚠️ Offline queue ", key, " is unreadable; it is left as it is");
    out.unreadable = true;
    out.remaining = 1;
    return out;
  }
  out.ran = true;
  const q = new PassQueue(key);
  // The entries as they stood when the pass began; the stamps say which were sent before.
  const walk: { id: string; stamp: QueueStamp; entry: Record<string, unknown> }[] = [];
  let unstamped = 0;
  for (const e of q.current()) {
    const stamp = stampOf(e);
    if (stamp === null) unstamped++;
    else walk.push({ id: stamp.id, stamp, entry: e as Record<string, unknown> });
  }
  if (unstamped > 0) debugLog("⚠️ Offline queue ", key, ": ", unstamped, " entries without a queue stamp stay unsent");
  notify(key, "onPassStart", r.onPassStart && (() => r.onPassStart!(walk.map((w) => withoutStamp<E>(w.entry)))));

  const who = signedIn();
  await q.mark(new Set(walk.filter((w) => belongsTo(w.stamp, who)).map((w) => w.id)));

  let waiting = 0;
  for (const { id, stamp } of walk) {
    const at = q.indexOf(id);
    if (at < 0) continue; // taken out by someone else meanwhile
    if (!belongsTo(stamp, signedIn())) {
      waiting++;
      continue;
    }
    let entry = withoutStamp<E>(q.current()[at] as Record<string, unknown>);

    if (stamp.unanswered && r.wasStored) {
      let known: boolean;
      try {
        known = (await r.wasStored(entry)) === true;
      } catch (e) {
        debugLog("⚠️ Offline queue ", key, ": could not ask whether an earlier send arrived; it waits for the next pass: ", e);
        out.failed++;
        break;
      }
      if (known) {
        debugLog("✔️ Offline queue ", key, ": an entry sent earlier is already on the server");
        q.remove(id);
        out.confirmed++;
        continue;
      }
    }

    let failure: unknown = null;
    let answer: unknown;
    let sent = false;
    try {
      if (r.prepare) {
        const ready = await r.prepare(entry);
        if (ready === null) continue;
        entry = ready;
      }
      // The employee may have changed while the entry was being readied.
      if (q.indexOf(id) < 0 || !belongsTo(stamp, signedIn())) {
        waiting++;
        continue;
      }
      // Marked at the start unless the employee changed since.
      if (!q.isMarked(id)) await q.mark(new Set([id]));
      sent = true;
      answer = await r.send(entry);
    } catch (e) {
      failure = e ?? new Error("send failed");
    }

    if (failure !== null) {
      const status = sent ? answeredStatus(failure) : null;
      if (status !== null && isFinalRefusal(status)) {
        out.refused++;
        debugLog("❌ Offline queue ", key, ": the server refused an entry with status ", status, "; it is dropped");
        q.remove(id);
        notify(key, "onRefused", r.onRefused && (() => r.onRefused!(entry, failure)));
        continue;
      }
      // An answered status means the server has not stored it; no answer at all, that it may have.
      if (status !== null) q.answered(id);
      else if (sent) q.noAnswer(id);
      out.failed++;
      debugLog("❌ Offline queue ", key, ": send failed; the entry stays queued: ", failure);
      notify(key, "onSendFailed", r.onSendFailed && (() => r.onSendFailed!(entry, failure)));
      break;
    }

    let confirmed: boolean;
    try {
      confirmed = r.isConfirmed(answer, entry) === true;
    } catch {
      confirmed = false;
    }
    if (confirmed) {
      q.remove(id);
      out.confirmed++;
      notify(key, "onConfirmed", r.onConfirmed && (() => r.onConfirmed!(entry, answer)));
    } else {
      out.refused++;
      if (r.dropRefused) {
        debugLog("❌ Offline queue ", key, ": the server refused an entry; it is dropped");
        q.remove(id);
      } else {
        debugLog("❌ Offline queue ", key, ": the server refused an entry; it stays queued");
        q.answered(id);
      }
      notify(key, "onRefused", r.onRefused && (() => r.onRefused!(entry, answer)));
    }
  }
  await q.finish();
  if (waiting > 0) debugLog("⚠️ Offline queue ", key, ": ", waiting, " entries wait for the employee who queued them");
  out.remaining = remainingIn(key);
  return out;
}

interface Running {
  again: QueueReplay<never> | null;
  done: Promise<ReplayOutcome>;
}

const running = new Map<string, Running>();

/**
 * Replays one queue: its entries in order, each send awaited; an entry leaves the queue only when
 * the owner's rule confirms the server's answer. Asked again while a pass of the same queue runs,
 * it runs one more pass when that one ends (with the latest routine) and both callers get its
 * outcome.
 */
export function replayQueue<E extends QueueEntry>(routine: QueueReplay<E>): Promise<ReplayOutcome> {
  const live = running.get(routine.key);
  if (live) {
    live.again = routine as unknown as QueueReplay<never>;
    return live.done;
  }
  const state: Running = { again: null, done: Promise.resolve(null as never) };
  running.set(routine.key, state);
  state.done = (async () => {
    try {
      let next: QueueReplay<E> = routine;
      for (;;) {
        const outcome = await onePass(next);
        if (!state.again) return outcome;
        next = state.again as unknown as QueueReplay<E>;
        state.again = null;
      }
    } finally {
      running.delete(routine.key);
    }
  })();
  return state.done;
}

/** Whether a pass of the queue is under way. */
export function isReplaying(key: string): boolean {
  return running.has(key);
}

/**
 * Whether an answered status is the server's final word on an entry: 400-499, except 401 (a token
 * the server no longer takes), 408 and 429 (try again later).
 */
export function isFinalRefusal(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

/** The usual rule of the service's envelope: "IsSuccess" is true. */
export function isSuccessAnswer(answer: unknown): boolean {
  return isRecord(answer) && answer.IsSuccess === true;
}
