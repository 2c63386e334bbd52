/**
 * For a scrollable tab strip: the tabs share the strip's width and shrink to their labels, so on a
 * 360-wide screen every tab shows whole; wider labels still scroll.
 */
export const fittingTabs = {
  "& .MuiTab-root": { flex: "1 0 auto", minWidth: 0, px: 1 },
} as const;
