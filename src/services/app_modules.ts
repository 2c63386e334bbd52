import type { RouteDef } from "../platform/navigator";
import type { Type } from "../platform/registry";
import { ConnectivityService, type OfflineGroup, type ReplayOwner } from "./connectivity_service";

// What a module brings to the app, declared in its own folder (`module.ts`) and listed once in
// `src/modules/index.ts`. Nothing here loads a module's screens or controller: they come with
// `import()` when a page opens, a queue needs its owner, or a session ends.

/** A controller class with the way to make one. */
export interface ControllerSpec<C = unknown> {
  type: Type<C>;
  make: () => C;
}

/** How a session end resets the module: only a controller that was made is reset. */
export interface ModuleReset<C = unknown> {
  controller: () => Promise<Type<C>>;
  reset: (controller: C) => Promise<unknown>;
  /** What the reset removes from the store; removed directly when no controller was made. */
  keys: readonly string[];
}

export interface AppModule {
  name: string;
  /** Joined into the app's route table; pages and bindings are loaders. */
  routes?: readonly RouteDef[];
  reset?: ModuleReset;
  /** The signed-in employee's own stored data, removed at every session end. */
  personalKeys?: readonly string[];
  /** The module's offline queues, replayed by the connectivity watch. */
  replay?: { group: OfflineGroup; owner: () => Promise<ReplayOwner<unknown>> };
  /** Registered when the side drawer opens, so the module's data starts loading. */
  drawer?: () => Promise<ControllerSpec>;
}

/** Keeps the reset's controller type and its method in step. */
export function moduleReset<C>(reset: ModuleReset<C>): ModuleReset {
  return reset as unknown as ModuleReset;
}

/** Keeps a replay owner's controller type and its routines in step. */
export function replayOwner<C>(load: () => Promise<ReplayOwner<C>>): () => Promise<ReplayOwner<unknown>> {
  return load as unknown as () => Promise<ReplayOwner<unknown>>;
}

let installed: readonly AppModule[] = [];

/** Start-up: the modules of the app, in the order sign-out resets them; their replay owners join the watch. */
export function installModules(modules: readonly AppModule[]): void {
  installed = modules;
  for (const m of modules) if (m.replay) ConnectivityService.registerOwner(m.replay.group, m.replay.owner);
}

export function installedModules(): readonly AppModule[] {
  return installed;
}
