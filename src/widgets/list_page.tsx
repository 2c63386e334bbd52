/*
 * Builds the frame and the list tab shared by list screens. `ListPage` keeps just the chosen tab,
 * changed by a tap on the tabs or by a swipe, and takes the data, loading state and both views
 * from its owner. `CardList` is one such view: it reports typing upwards and draws the rows it is
 * given, without filtering them itself.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Search from "@mui/icons-material/Search";
import Sync from "@mui/icons-material/Sync";
import { observer } from "mobx-react-lite";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../common/app_theme";
import { Ui } from "../common/ui";
import { appNavigator } from "../platform/navigator";
import { screenScale } from "../platform/screen";
import { showSnackbar } from "../platform/snackbar";
import { AppColors } from "../utils/AppColors/app_colors";
import { aboveSnackbar } from "./floating_button";

// The page shape the prospect and lead lists share: a bar with the refresh action, two tabs (the
// list and the dashboard) and the add button; the list tab's chips, search field and cards.

/** A sideways swipe over the tab views moves to the next or the previous tab. */
function useSwipe(onSwipe: (direction: "left" | "right") => void) {
  // Where the current touch began; null between touches, and a ref because moving it needs no
  // render.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      // A lifted finger is no longer in `touches`, so its last position comes from
      // `changedTouches`.
      const t = e.changedTouches[0];
      const from = start.current;
      // Cleared before any test, so an end without a matching start is ignored.
      start.current = null;
      if (!t || !from) return;
      // With dx = -80 and dy = 30, 80 is over 60 and over 2 * 30, so it counts as a swipe to the
      // left. With dy = 45 the limit is 90, and the movement is left to scrolling.
      const dx = t.clientX - from.x, dy = t.clientY - from.y;
      // mostly sideways and far enough: a swipe, not a scroll
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? "left" : "right");
    },
  };
}

export interface ListPageProps {
  title: string;
  centredTitle?: boolean;
  /**
   * Only swaps the refresh icon for a spinner; the button stays active, so `onRefresh` can be
   * called again during a load.
   */
  loading: boolean;
  onRefresh: () => void;
  tabs: readonly [list: string, dashboard: string];
  /**
   * Route name opened by the floating button, which is there on both tabs.
   */
  addRoute: string;
  list: ReactNode;
  dashboard: ReactNode;
}

/**
 * The back arrow appears only when there is a page below this one on the stack. The spinner's
 * thickness is given in the 44-unit box that MUI draws it in, so 2.5 * (44 / 30), about 3.67
 * units, comes out 2.5 px wide at size 30.
 */
export const ListPage = observer(function ListPage({ title, centredTitle = false, loading, onRefresh, tabs, addRoute, list, dashboard }: ListPageProps) {
  const s = screenScale;
  // Only the chosen view is rendered, so a view should not count on its components' local state
  // surviving a change of tab; what must last belongs to the owner.
  const [tab, setTab] = useState(0);
  // Names the target tab instead of stepping by one, so a further swipe in the same direction
  // changes nothing. This holds for two tabs only.
  const swipe = useSwipe((direction) => setTab(direction === "left" ? 1 : 0));
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff", position: "relative" }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.blueDark.css }}>
          <Toolbar>
            {appNavigator.stack.length > 1 && (
              <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => appNavigator.back()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography component="h1" sx={{ flexGrow: 1, fontSize: s.sp(20), textAlign: centredTitle ? "center" : undefined }}>
              {title}
            </Typography>
            <IconButton aria-label="Refresh" color="inherit" onClick={onRefresh}>
              {loading ? <CircularProgress size={30} thickness={2.5 * (44 / 30)} sx={{ color: "#fff" }} /> : <Sync sx={{ fontSize: 30 }} />}
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ px: `${s.w(10)}px`, pt: "8px" }}>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="fullWidth"
            sx={{
              bgcolor: AppColors.blueLight.css,
              borderRadius: "20px",
              minHeight: 36,
              "& .MuiTabs-indicator": { height: "100%", borderRadius: "20px", bgcolor: AppColors.blueDark.css, zIndex: 0 },
              "& .MuiTab-root": { color: "#fff", fontSize: 12, fontWeight: 400, minHeight: 36, zIndex: 1, textTransform: "none" },
              "& .MuiTab-root.Mui-selected": { color: "#fff", fontWeight: 600 },
            }}
          >
            <Tab label={tabs[0]} />
            <Tab label={tabs[1]} />
          </Tabs>
        </Box>
        <Box role="tabpanel" sx={{ flexGrow: 1, minHeight: 0 }} {...swipe}>
          {tab === 0 ? list : dashboard}
        </Box>
        <Fab aria-label="Add" color="primary" onClick={() => appNavigator.toNamed(addRoute)} sx={{ position: "absolute", right: 16, ...aboveSnackbar(16), bgcolor: AppColors.blueDark.css }}>
          <Add />
        </Fab>
      </Box>
    </AppPage>
  );
});

/** The plain snackbar for a card without a number. */
export function notAvailable(): void {
  // The title and background come after the spread so that they win over whatever the plain
  // snackbar sets.
  showSnackbar({ ...Ui.plainSnackBar("Please Upload Contact Number."), title: "Not Available!", background: "rgba(34, 72, 80, 0.922)" });
}

export interface CardListProps<T> {
  chips: ReactNode;
  /** What the search field shows: only what was typed. */
  typed: string;
  /**
   * Gets the full text of the search field on each change; the owner has to pass it back as
   * `typed`, or the field will not show it.
   */
  onType: (text: string) => void;
  /**
   * Already narrowed by the owner to the chosen chip and search. An empty array shows the `empty`
   * text, whether nothing matched or nothing has loaded.
   */
  rows: readonly T[];
  /** Shown while there is no row. */
  empty: string;
  testId: string;
  /**
   * May be null or repeat, because the list puts the index in front: two rows without a key become
   * "0:null" and "1:null". The price is that a row which changes position gets a new key and is
   * built afresh.
   */
  rowKey: (row: T) => string | number | null;
  row: (row: T) => ReactNode;
}

/** The list tab: the stage chips, the search field and the cards (only those in view are built). */
export function CardList<T>({ chips, typed, onType, rows, empty, testId, rowKey, row }: CardListProps<T>) {
  // Sizes follow the screen: the card area is 0.6 of its height, so 480 px on a height of 800. The
  // virtual list fills that box and needs its definite height to work out which rows to build; it
  // also builds 200 px beyond the edges so that scrolling does not run into blank space.
  const s = screenScale;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {chips}
      <Box sx={{ flexGrow: 1, minHeight: 0, bgcolor: "#fff", borderRadius: "16px 16px 0 0", boxShadow: "0 -2px 8px rgba(0,0,0,0.08)", pt: "6px" }}>
        <Box sx={{ px: `${s.w(12)}px` }}>
          <TextField
            variant="standard"
            fullWidth
            placeholder="Search"
            value={typed}
            onChange={(e) => onType(e.target.value)}
            slotProps={{
              htmlInput: { "aria-label": "Search" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              "& .MuiInput-underline:before": { borderBottomColor: AppColors.blueLight.css },
              "& .MuiInput-underline:after": { borderBottomColor: AppColors.blueDark.css },
            }}
          />
        </Box>
        <Box data-testid={testId} sx={{ height: s.height * 0.6, mt: "6px" }}>
          {rows.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: s.sp(16) }}>{empty}</Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: "100%" }}
              data={rows}
              increaseViewportBy={200}
              computeItemKey={(index, r) => `${index}:${rowKey(r)}`}
              itemContent={(_i, r) => row(r)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
