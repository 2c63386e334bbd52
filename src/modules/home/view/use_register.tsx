import { useState } from "react";
import { useRouteEntry } from "../../../platform/navigator_outlet";
import { registry, type Type } from "../../../platform/registry";

/**
 * Registers a new instance for the page, once per mount. A type already registered keeps its
 * instance (the new one is dropped unstarted); the registered one is returned.
 */
export function useRegister<T>(type: Type<T>, make: () => T): T {
  const entry = useRouteEntry();
  const [instance] = useState(() => registry.runInEntry(entry.id, () => registry.put(type, make())));
  return instance;
}

/** Finds an instance for the page, letting the binding register a factory first when none is. */
export function useFindOrBind<T>(type: Type<T>, binding: { dependencies(): void }): T {
  const entry = useRouteEntry();
  const [instance] = useState(() =>
    registry.runInEntry(entry.id, () => {
      if (!registry.isRegistered(type)) binding.dependencies();
      return registry.find(type);
    }),
  );
  return instance;
}
