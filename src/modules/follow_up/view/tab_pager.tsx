import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useRef, useState, type ReactNode } from "react";
import { fittingTabs } from "../../../widgets/fitting_tabs";

const BLUE = "#1976D2";

/**
 * A scrollable tab strip over pages that also swipe (a scroll-snap pager). `onTap` hears taps on
 * a tab only, never a swipe; `onChange` hears every change of page; `page` draws each page,
 * knowing whether it is the one shown.
 */
export function TabPager({
  tabs,
  onTap,
  onChange,
  page,
  label,
}: {
  tabs: readonly string[];
  /** `again`: the tab was already the one shown. */
  onTap?: (index: number, again: boolean) => void;
  onChange?: (index: number) => void;
  page: (index: number, shown: boolean) => ReactNode;
  label: string;
}) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // the page a tap is scrolling to: pages passed on the way are not shown
  const target = useRef<number | null>(null);

  const show = (i: number) => {
    if (i === index) return;
    setIndex(i);
    onChange?.(i);
  };
  const tap = (i: number) => {
    const again = i === index;
    target.current = again ? null : i;
    show(i);
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
    onTap?.(i, again);
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) > 2) return; // between pages
    if (target.current !== null) {
      if (i !== target.current) return;
      target.current = null;
    }
    if (i >= 0 && i < tabs.length) show(i);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Tabs
        value={index}
        variant="scrollable"
        scrollButtons={false}
        aria-label={label}
        sx={[
          {
            borderBottom: "1px solid #e0e0e0",
            "& .MuiTab-root": { color: "#757575", textTransform: "none" },
            "& .MuiTab-root.Mui-selected": { color: BLUE },
            "& .MuiTabs-indicator": { backgroundColor: BLUE },
          },
          fittingTabs,
        ]}
      >
        {tabs.map((t, i) => (
          // a tap on the tab shown counts too
          <Tab key={t} label={t} onClick={() => tap(i)} />
        ))}
      </Tabs>
      <Box
        ref={pager}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {tabs.map((t, i) => (
          <Box
            key={t}
            role="tabpanel"
            aria-label={t}
            aria-hidden={i !== index}
            sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", overflowY: "auto", boxSizing: "border-box" }}
          >
            {page(i, i === index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
