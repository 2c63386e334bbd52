import { SNACKBAR_SPACE } from "../platform/snackbar";

/** Where a floating button stands: `bottom` px up, and above the snackbar while one shows. */
export function aboveSnackbar(bottom: number) {
  return { bottom: `calc(${bottom}px + var(${SNACKBAR_SPACE}, 0px))`, transition: "bottom 200ms ease-out" } as const;
}
