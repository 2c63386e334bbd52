import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { API, type Rule } from "../../fake-tenant/server";
import { freshApp, until, useFakeTenant } from "../../tests/helpers";
import { APIManager } from "../api_provider/api_provider";
import type { LoginResult } from "../models/login_model";
import { registry } from "../platform/registry";
import type { KeyValueStore } from "../platform/storage";
import { AuthService } from "./auth_service";
import {
  enqueueOffline,
  isSuccessAnswer,
  OfflineQueueError,
  QUEUE_STAMP,
  queuedEntries,
  replayQueue,
  type QueueReplay,
} from "./offline_replay";

const KEY = "offlineAddVisit";
const PATH = `${API}/test/offlineReplay`;

interface Visit {
  Ref: string;
  EmployeeId: number;
  LocationDescription: string | null;
  [key: string]: unknown;
}

const t = useFakeTenant();
let store: KeyValueStore;

/**
 * Registers the auth service if none is there yet and afterwards just swaps the user and the
 * tenant, so a test can change accounts between passes.
 */
async function signIn(employeeId: number, tenant = "demo"): Promise<void> {
  if (!registry.isRegistered(AuthService)) await registry.put(AuthService, new AuthService()).ready;
  const auth = registry.find(AuthService);
  runInAction(() => {
    auth.currentUser = { Message: null, IsSuccess: true, Result: { EmployeeId: employeeId, UserToken: "tok" } as LoginResult };
    auth.domain = tenant;
  });
}

async function queue(employeeId: number, ...refs: string[]): Promise<void> {
  await signIn(employeeId);
  for (const ref of refs) await enqueueOffline(KEY, { Ref: ref, EmployeeId: employeeId, LocationDescription: null });
}

/** The server answers each send with the given rules in turn, then confirms every later one. */
function serverAnswers(...rules: Partial<Rule>[]): void {
  for (const r of rules) t.ft.addRule({ path: PATH, ...r });
  t.ft.addRule({ path: PATH, status: 200, body: { Message: "Add successfully", Result: null, IsSuccess: true }, times: Infinity });
}
/**
 * Uses up one send, so the rule listed after it meets the second entry.
 */
const OK: Partial<Rule> = { status: 200, body: { Message: "Add successfully", Result: null, IsSuccess: true } };

/** What reached the server, in order (also the sends whose answer was lost). */
const received = (): string[] => t.ft.requests.filter((r) => r.url === PATH).map((r) => (JSON.parse(r.body) as Visit).Ref);
const left = (): string[] => (queuedEntries<Visit>(KEY) ?? []).map((e) => e.Ref);

/**
 * Sends to the demo tenant whoever is signed in, so the choice of whose entries go has to come
 * from replayQueue.
 */
const sendToTenant = (v: Visit) => new APIManager().postAPICallWithHeader(t.ft.apiRoot("demo") + "/test/offlineReplay", v, { "Content-Type": "application/json" });

/** Sends to the tenant; the answers for the entries named reach the pass only once the test releases them. */
function heldSends(...refs: string[]) {
  const gates = new Map<string, { opened: Promise<void>; open: () => void }>();
  for (const ref of refs) {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    gates.set(ref, { opened, open });
  }
  return {
    send: async (v: Visit) => {
      const answer = await sendToTenant(v);
      // The wait comes after the server has answered, so received() already lists the entry while
      // the pass still counts it as unanswered. An entry without a gate goes straight through.
      await gates.get(v.Ref)?.opened;
      return answer;
    },
    release: (ref: string) => gates.get(ref)!.open(),
  };
}

/** A stand-in owner module: sends each entry to the tenant with the HTTP layer. */
function standIn(extra: Partial<QueueReplay<Visit>> = {}) {
  const refused: [string, unknown][] = [];
  const routine: QueueReplay<Visit> = {
    key: KEY,
    send: sendToTenant,
    isConfirmed: isSuccessAnswer,
    // An answer without a capital-M Message, or no answer object, is recorded as undefined.
    onRefused: (v, answer) => refused.push([v.Ref, (answer as { Message?: unknown } | null)?.Message]),
    ...extra,
  };
  return { run: () => replayQueue(routine), refused };
}

beforeEach(() => {
  ({ store } = freshApp());
  t.ft.reset();
});

describe("a replay pass", () => {
  // sent is what the first pass sends of a, b and c, and left what it leaves. Three outcomes
  // differ: a final status drops the entry and goes on, a temporary one keeps it and stops the
  // pass, and a refusal in a 200 answer goes on but keeps the entry unless dropRefused is set.
  // With a 500 for b, for example, c is not tried, and b and c stay in order.
  const cases: {
    name: string;
    answers: Partial<Rule>[];
    opts?: Partial<QueueReplay<Visit>>;
    sent: string[];
    left: string[];
    refused?: [string, unknown][];
  }[] = [
    { name: "all confirmed", answers: [], sent: ["a", "b", "c"], left: [] },
    { name: "a send failing in the middle stops the pass", answers: [OK, { status: 500, body: "boom" }], sent: ["a", "b"], left: ["b", "c"] },
    ...[403, 404, 409, 422, 400].map((status) => ({
      name: `an answered ${status} is final: the entry leaves, the pass goes on`,
      answers: [OK, { status, body: { message: "no" } }],
      sent: ["a", "b", "c"],
      left: [],
      refused: [["b", undefined]] as [string, unknown][],
    })),
    ...[401, 408, 429, 502].map((status) => ({
      name: `an answered ${status} keeps the entry and ends the pass`,
      answers: [OK, { status, body: "later" }],
      sent: ["a", "b"],
      left: ["b", "c"],
    })),
    {
      name: "a refusal stays queued and is reported",
      answers: [{ status: 200, body: { Message: "Prospect not found", Result: null, IsSuccess: false } }],
      sent: ["a", "b", "c"],
      left: ["a"],
      refused: [["a", "Prospect not found"]],
    },
    {
      name: "a refusal, for an owner that drops refusals",
      answers: [OK, { status: 200, body: { Message: "Closed", Result: null, IsSuccess: false } }],
      opts: { dropRefused: true },
      sent: ["a", "b", "c"],
      left: [],
      refused: [["b", "Closed"]],
    },
    { name: "an answer that is not JSON", answers: [OK, { status: 200, body: "<html>", contentType: "text/html" }], sent: ["a", "b"], left: ["b", "c"] },
    {
      name: "a JSON answer without the confirmation",
      answers: [{ status: 200, body: { Message: "ok" } }, { status: 200, body: [true] }],
      sent: ["a", "b", "c"],
      left: ["a", "b"],
      refused: [["a", "ok"], ["b", undefined]],
    },
    { name: "the connection dropped before the server had it", answers: [{ drop: "before" }], sent: ["a"], left: ["a", "b", "c"] },
  ];

  it.each(cases)("$name: only confirmed entries leave, the rest stay in order and go next time", async (c) => {
    await queue(7, "a", "b", "c");
    serverAnswers(...c.answers);
    const owner = standIn(c.opts);
    await owner.run();
    expect(received()).toEqual(c.sent);
    expect(left()).toEqual(c.left);
    expect(owner.refused).toEqual(c.refused ?? []);

    // The next pass sends exactly what stayed; once confirmed nothing is sent again.
    t.ft.requests.length = 0;
    // The case's own rules are used up by now, so the confirming rule answers. The first run sends
    // what was left and the second has to send nothing, or received() would show repeats.
    await owner.run();
    await owner.run();
    expect(received()).toEqual(c.left);
    expect(left()).toEqual([]);
    // An emptied queue is removed from the store, not kept as an empty list.
    expect(store.has(KEY)).toBe(false);
  });

  it("sends each entry as the owner made it, without the queue's stamp", async () => {
    await queue(7, "a");
    serverAnswers();
    await standIn().run();
    const [req] = t.ft.requests;
    expect(JSON.parse(req!.body)).toEqual({ Ref: "a", EmployeeId: 7, LocationDescription: null });
  });

  it("sends what the owner readied, keeps the stored entry as queued, and keeps an entry it could not ready", async () => {
    await queue(7, "a", "b", "c");
    // b is not sent, so the 500 meets c. An entry that cannot be readied is passed over without
    // ending the pass.
    serverAnswers(OK, { status: 500 });
    const prepare = (v: Visit) => (v.Ref === "b" ? null : { ...v, LocationDescription: `Place ${v.Ref}` });
    await standIn({ prepare }).run();
    const bodies = t.ft.requests.map((r) => JSON.parse(r.body) as Visit);
    expect(bodies.map((b) => [b.Ref, b.LocationDescription])).toEqual([["a", "Place a"], ["c", "Place c"]]);
    // c went out as Place c but stays stored with null: the readied copy goes to the server and
    // does not replace the queued entry.
    expect(queuedEntries<Visit>(KEY)).toEqual([
      { Ref: "b", EmployeeId: 7, LocationDescription: null },
      { Ref: "c", EmployeeId: 7, LocationDescription: null },
    ]);
  });

  it("the server storing the record and dropping the connection: the entry stays and is sent again, unless the owner asks the server first", async () => {
    await queue(7, "a", "b", "c");
    serverAnswers(OK, { drop: "after" });
    await standIn().run();
    expect(received()).toEqual(["a", "b"]);
    expect(left()).toEqual(["b", "c"]);
    // Read from the store directly, because queuedEntries hands entries out without their stamp. a
    // has left, so index 0 is b.
    const stamp = (store.read<Record<string, { unanswered: boolean }>[]>(KEY) ?? [])[0]![QUEUE_STAMP]!;
    expect(stamp.unanswered).toBe(true);

    // An owner whose server keeps records it can look up avoids the duplicate.
    const lookups: string[] = [];
    const wasStored = async (v: Visit) => {
      lookups.push(v.Ref);
      const res = await fetch(`http://localhost:${t.ft.port}/__fake/requests?api=1`);
      const seen = (await res.json()) as { url: string; body: string }[];
      return seen.some((r) => r.url === PATH && (JSON.parse(r.body) as Visit).Ref === v.Ref);
    };
    await standIn({ wasStored }).run();
    // c was not tried in the first pass and has no unanswered mark, so it is sent without a
    // lookup; b is found on the server and leaves without a second send.
    expect(lookups).toEqual(["b"]);
    expect(received()).toEqual(["a", "b", "c"]);
    expect(left()).toEqual([]);
  });

  it("while a pass runs the entries it may send are marked in the store; once answered or not sent, nothing is marked", async () => {
    await queue(7, "a", "b", "c", "d", "e");
    // c is not sent, so the three rules meet a, b and d, and e gets the confirming rule.
    serverAnswers(OK, OK, { status: 200, body: { Message: "Closed", Result: null, IsSuccess: false } });
    const marked = () =>
      (store.read<Record<string, { unanswered: boolean }>[]>(KEY) ?? []).filter((e) => e[QUEUE_STAMP]!.unanswered).map((e) => e.Ref);
    const prepare = (v: Visit) => (v.Ref === "c" ? null : v);
    const held = heldSends("a", "b");
    const pass = standIn({ prepare, send: held.send }).run();
    await until(() => received().length === 1);
    // The marks are written before the answers come, c included although prepare will turn it
    // down. A pass cut off here would leave them in the store, where a later one could find which
    // entries to look up.
    expect(marked()).toEqual(["a", "b", "c", "d", "e"]);
    held.release("a");
    // an answered entry leaves the stored queue shortly after, with any others answered meanwhile
    await until(() => received().length === 2 && !marked().some((ref) => (ref as unknown) === "a"));
    // b's answer is still held, so the entries after it have not been dealt with and keep their
    // marks.
    expect(marked()).toEqual(["b", "c", "d", "e"]);
    held.release("b");
    await pass;
    // c was not sent, d was refused, e confirmed
    expect(received()).toEqual(["a", "b", "d", "e"]);
    expect(left()).toEqual(["c", "d"]);
    expect(marked()).toEqual([]);

    const lookups: string[] = [];
    // c and d are sent again here, but neither is marked, so the lookup is not called.
    await standIn({ wasStored: async (v) => (lookups.push(v.Ref), false) }).run();
    expect(lookups).toEqual([]);
  });

  it("an owner without that lookup sends the entry again", async () => {
    await queue(7, "a", "b");
    // The dropped answer ends the first pass at a, so b first goes out in the second, after the
    // repeated a.
    serverAnswers({ drop: "after" });
    await standIn().run();
    await standIn().run();
    expect(received()).toEqual(["a", "a", "b"]);
    expect(left()).toEqual([]);
  });
});

describe("overlapping asks", () => {
  it("two asks in a row run one pass after the other, each entry sent once", async () => {
    await queue(7, "a", "b");
    // The delay keeps the first pass busy while the second and third asks arrive.
    t.ft.addRule({ path: PATH, ...OK, delayMs: 80, times: Infinity });
    const passes: string[][] = [];
    const owner = standIn({ onPassStart: (entries) => passes.push(entries.map((e) => e.Ref)) });
    const first = owner.run();
    const second = owner.run();
    const third = owner.run();
    const outcomes = await Promise.all([first, second, third]);
    expect(received()).toEqual(["a", "b"]);
    // the asks during the pass are served by one more pass, which finds nothing left
    expect(passes).toEqual([["a", "b"], []]);
    expect(outcomes[1]).toBe(outcomes[2]);
    expect(left()).toEqual([]);
  });

  it("an entry queued during a pass stays queued, and the pass asked for meanwhile sends it", async () => {
    await queue(7, "a", "b");
    serverAnswers();
    const held = heldSends("a");
    const owner = standIn({ send: held.send });
    const pass = owner.run();
    // Once a has reached the server the pass has taken its entries, so c is added too late for it;
    // the gate then keeps a's answer away until the new ask is made.
    await until(() => received().length === 1);
    await enqueueOffline(KEY, { Ref: "c", EmployeeId: 7, LocationDescription: null });
    expect(left()).toEqual(["a", "b", "c"]);
    const again = owner.run();
    held.release("a");
    await pass;
    await again;
    expect(received()).toEqual(["a", "b", "c"]);
    expect(left()).toEqual([]);
  });

  it("an entry queued during a pass that nobody asks again for waits for the next one", async () => {
    await queue(7, "a");
    serverAnswers();
    const held = heldSends("a");
    const pass = standIn({ send: held.send }).run();
    await until(() => received().length === 1);
    await enqueueOffline(KEY, { Ref: "b", EmployeeId: 7, LocationDescription: null });
    held.release("a");
    await pass;
    // Taking a out of the stored queue must not overwrite b, which was added after the pass began;
    // without a further ask b is not sent.
    expect(left()).toEqual(["b"]);
  });
});

describe("whose entries are sent", () => {
  it("only the signed-in employee's entries, of the tenant they were queued for; the others wait in place", async () => {
    await queue(7, "a");
    await queue(8, "b");
    await queue(7, "c");
    serverAnswers();

    // The same employee number on another tenant does not match, so a and c stay.
    await signIn(7, "beta");
    await standIn().run();
    expect(received()).toEqual([]);

    await signIn(7);
    await standIn().run();
    // b is stepped over rather than ending the pass.
    expect(received()).toEqual(["a", "c"]);
    expect(left()).toEqual(["b"]);

    await signIn(8);
    await standIn().run();
    expect(received()).toEqual(["a", "c", "b"]);
    expect(left()).toEqual([]);
  });

  it("nothing while nobody is signed in", async () => {
    await queue(7, "a");
    runInAction(() => (registry.find(AuthService).currentUser = { Message: null, Result: null, IsSuccess: null }));
    serverAnswers();
    await standIn().run();
    expect(received()).toEqual([]);
    expect(left()).toEqual(["a"]);
  });
});

describe("what is left alone", () => {
  // The inner arrays are argument lists, so the stored values are an object, a string and a
  // number, none of them a list.
  it.each([[{ Ref: "a" }], ["[not json]"], [42]])("a stored queue that is not a list (%j) stays as it is", async (value) => {
    await signIn(7);
    await store.write(KEY, value);
    serverAnswers();
    const outcome = await standIn().run();
    expect(outcome).toMatchObject({ ran: false, unreadable: true });
    expect(store.read(KEY)).toEqual(value);
    expect(t.ft.requests).toEqual([]);
    // Queuing refuses as well, because writing a new list would destroy the value that cannot be
    // read.
    await expect(enqueueOffline(KEY, { Ref: "b" })).rejects.toBeInstanceOf(OfflineQueueError);
    expect(store.read(KEY)).toEqual(value);
  });

  it("an entry without a stamp (not queued here) is kept and not sent", async () => {
    await signIn(7);
    await store.write(KEY, [{ Ref: "x", EmployeeId: 7 }]);
    await enqueueOffline(KEY, { Ref: "a", EmployeeId: 7, LocationDescription: null });
    serverAnswers();
    await standIn().run();
    expect(received()).toEqual(["a"]);
    // The unstamped entry does not block the one behind it and stays without a stamp added.
    expect(store.read(KEY)).toEqual([{ Ref: "x", EmployeeId: 7 }]);
  });

  it("the queue while the owner's reachability check fails", async () => {
    await queue(7, "a");
    serverAnswers();
    const outcome = await standIn({ isReachable: async () => false }).run();
    expect(outcome).toMatchObject({ ran: false, remaining: 1 });
    expect(t.ft.requests).toEqual([]);
    expect(left()).toEqual(["a"]);
  });

  it("nothing is queued while nobody is signed in", async () => {
    await expect(enqueueOffline(KEY, { Ref: "a" })).rejects.toBeInstanceOf(OfflineQueueError);
    // The rejected call leaves no empty queue behind.
    expect(store.has(KEY)).toBe(false);
  });
});
