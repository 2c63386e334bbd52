// A list of records that move through stages (prospects, leads): fetched whole, searched and
// filtered by stage on the phone, counted per stage for the chips and the funnel, and moved to
// another stage from a card. The module names the requests, the keys and what differs.
import { action, computed, makeObservable, observable, observableShallow, runInAction, type ObservableMap } from "mobx";
import { Ui } from "../common/ui";
import { ProspectStatusModel, ResultStatus } from "../models/stage_models";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { showSnackbar } from "../platform/snackbar";
import { getStorage } from "../platform/storage";
import { AuthService } from "../services/auth_service";
import { countByStage, funnelPoints, type FunnelData } from "../utils/funnel";

export type FilterMode = "" | "search" | "status";

export interface StagePipelineSetup<T> {
  /** The records' word in the log lines: "prospect", "lead". */
  noun: string;
  /** Where the stages are kept, as the JSON text of their records. */
  stageKey: string;
  /** What the list shows unfiltered and counts; the pipeline's own records when not given. */
  shown?: () => readonly T[];
  /** The field the search matches, the stage name the chips match, and the ids of a stage change. */
  nameOf: (record: T) => string | null;
  stageNameOf: (record: T) => string | null;
  idOf: (record: T) => number | null;
  stageIdOf: (record: T) => number;
  fetchStages: () => Promise<unknown>;
  /** The two log lines that do not follow the noun. */
  listFailedLog: string;
  stageChangeFailedLog: string;
}

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

function messageOf(answer: unknown): string {
  const m = (answer as { Message?: unknown } | null)?.Message;
  return typeof m === "string" ? m : "";
}

export class StagePipeline<T> {
  /** The store's default container, taken when the pipeline is made. */
  readonly storage = getStorage();
  private readonly noun: string;
  private readonly Noun: string;

  /** The records of the latest fetch (or cache), in the server's order. */
  records: T[] = [];
  /** The stages, in the order of the server's answer. */
  stages: ResultStatus[] = [];
  isLoading = false;
  /** The last list fetch failed (the list then says so while it holds nothing). */
  loadFailed = false;
  filterMode: FilterMode = "";
  searchText = "";
  /** Stages picked on a card while the change is on its way, by record id. */
  readonly pendingStages: ObservableMap<number, number> = observable.map();

  constructor(private readonly setup: StagePipelineSetup<T>) {
    this.noun = setup.noun;
    this.Noun = capitalized(setup.noun);
    makeObservable(this, {
      records: observableShallow,
      stages: observableShallow,
      isLoading: observable,
      loadFailed: observable,
      filterMode: observable,
      searchText: observable,
      shown: computed,
      everything: computed,
      filtered: computed,
      stageCounts: computed,
      funnelData: computed,
      setSearchText: action,
      applyList: action,
    });
  }

  get shown(): readonly T[] {
    return this.setup.shown ? this.setup.shown() : this.records;
  }

  /** Every record, whatever the filter: what is shown, or the own records while nothing is. */
  get everything(): readonly T[] {
    const shown = this.shown;
    return shown.length === 0 ? this.records : shown;
  }

  /** What the list shows: containment of the search text, in any letter case, in the mode's field. */
  get filtered(): readonly T[] {
    if (this.searchText === "") return this.shown;
    const needle = this.searchText.toLowerCase();
    const field = this.filterMode === "search" ? this.setup.nameOf : this.filterMode === "status" ? this.setup.stageNameOf : null;
    if (field === null) return [];
    return this.everything.filter((r) => {
      const text = field(r);
      return text !== null && text.toLowerCase().includes(needle);
    });
  }

  /** How many of the shown records carry each stage name (compared exactly): the chips' numbers. */
  get stageCounts(): ReadonlyMap<string, number> {
    return countByStage(this.shown, this.setup.stageNameOf);
  }

  get funnelData(): FunnelData[] {
    return funnelPoints(this.stages, this.stageCounts);
  }

  /** The stage a card shows: the one just picked while its change is on its way. */
  stageOf(record: T): number {
    const id = this.setup.idOf(record);
    return (id !== null ? this.pendingStages.get(id) : undefined) ?? this.setup.stageIdOf(record);
  }

  setSearchText(text: string, mode: FilterMode): void {
    this.searchText = text;
    this.filterMode = mode;
  }

  applyList(records: T[]): void {
    this.records = records;
    this.isLoading = false;
    this.loadFailed = false;
    // the fresh list carries the stages as the server now holds them
    this.pendingStages.clear();
  }

  /**
   * Starts a list fetch and returns at once; `receive` takes the answer in (and calls `applyList`)
   * unless the session ended while it was on its way. A failure of either is the list's failure.
   */
  fetchList(request: () => Promise<unknown>, receive: (answer: unknown) => void | Promise<void>): void {
    const auth = registry.find(AuthService);
    const session = auth.session;
    runInAction(() => {
      this.isLoading = true;
    });
    void (async () => {
      try {
        const answer = await request();
        if (session !== auth.session) {
          debugLog(`⚠️ ${this.Noun} list dropped: the session changed while it was on its way`);
          runInAction(() => (this.isLoading = false));
          return;
        }
        await receive(answer);
      } catch (e) {
        debugLog(this.setup.listFailedLog, e);
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      }
    })();
  }

  // ---- stages ------------------------------------------------------------------------------

  /** Fills the stages from the store; a stored value that cannot be read is removed (the fetch replaces it). */
  async loadStages(): Promise<void> {
    const key = this.setup.stageKey;
    await this.storage.open();
    if (!this.storage.has(key)) return;
    let stages: ResultStatus[];
    try {
      const stored = this.storage.read<unknown>(key);
      if (typeof stored !== "string") throw new TypeError("the stored stages are not a JSON text");
      stages = ResultStatus.readList(JSON.parse(stored));
    } catch (e) {
      debugLog(`❌ Stored ${this.noun} stages could not be read; removed: `, e);
      await this.storage.remove(key).catch(() => undefined);
      return;
    }
    runInAction(() => {
      this.stages = stages;
    });
    debugLog(`Loaded ${this.noun} status from local storage`);
  }

  /** Starts the stage fetch; an answer without stages changes nothing. */
  fetchStages(): void {
    const auth = registry.find(AuthService);
    const session = auth.session;
    void (async () => {
      try {
        const answer = await this.setup.fetchStages();
        debugLog(`my ${this.noun} status list is `, answer);
        const model = ProspectStatusModel.read(answer);
        // the stages of an ended session are not the next employee's
        if (session !== auth.session) return;
        if (model.Result.length > 0) {
          runInAction(() => {
            this.stages = model.Result;
          });
          this.saveStages(model.Result);
        }
        debugLog(`my ${this.noun} status are `, this.stages.length);
      } catch (e) {
        debugLog(`❌ Fetching the ${this.noun} stages failed: `, e);
      }
    })();
  }

  saveStages(stages: readonly ResultStatus[]): void {
    const text = JSON.stringify(stages.map((s) => ResultStatus.toJson(s)));
    this.storage.write(this.setup.stageKey, text).catch((e: unknown) => debugLog(`❌ Saving the ${this.noun} stages failed: `, e));
    debugLog(`${this.Noun} status saved to local storage`);
  }

  /**
   * Moves a record to another stage. The card shows the picked stage at once; a success fetches
   * the list again (`refetch`), a refusal or a failure puts the previous stage back.
   */
  async changeStage(id: string, stageId: string, send: () => Promise<unknown>, refetch: () => void): Promise<void> {
    const key = Number(id);
    runInAction(() => this.pendingStages.set(key, Number(stageId)));
    const restore = () => runInAction(() => this.pendingStages.delete(key));
    let answer: unknown;
    try {
      answer = await send();
    } catch (e) {
      // the HTTP layer has already shown the server's notice for 400 and 422
      debugLog(this.setup.stageChangeFailedLog, e);
      restore();
      return;
    }
    debugLog(`my ${this.noun} status update is `, answer);
    if ((answer as { IsSuccess?: unknown } | null)?.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
      refetch();
    } else {
      restore();
      showSnackbar(Ui.errorSnackBar(messageOf(answer) || "The stage was not changed.", "Error"));
    }
  }
}

/**
 * The members a controller of such a list answers to by the same names, handed to its pipeline;
 * the module names the rest (its records, its stages, its filtered list and its requests).
 */
export abstract class StageListController<T> {
  protected abstract readonly list: StagePipeline<T>;

  /** True while the list is being fetched. */
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  set isLoading(loading: boolean) {
    this.list.isLoading = loading;
  }

  /** The last list fetch failed (the list then says so while it holds nothing). */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }
  set loadFailed(failed: boolean) {
    this.list.loadFailed = failed;
  }

  /** "search" or "status": which field the filter text is matched against. */
  get filterMode(): FilterMode {
    return this.list.filterMode;
  }
  set filterMode(mode: FilterMode) {
    this.list.filterMode = mode;
  }

  get searchText(): string {
    return this.list.searchText;
  }
  set searchText(text: string) {
    this.list.searchText = text;
  }

  /** Stages picked on a card while the change is on its way, by record id. */
  get pendingStages(): ObservableMap<number, number> {
    return this.list.pendingStages;
  }

  setSearchText(text: string, mode: FilterMode): void {
    this.list.setSearchText(text, mode);
  }

  /** How many of the shown records carry each stage name (compared exactly): the chips' numbers. */
  get stageCounts(): ReadonlyMap<string, number> {
    return this.list.stageCounts;
  }

  get funnelData(): FunnelData[] {
    return this.list.funnelData;
  }

  /** The stage a card shows: the one just picked while its change is on its way. */
  stageOf(record: T): number {
    return this.list.stageOf(record);
  }
}
