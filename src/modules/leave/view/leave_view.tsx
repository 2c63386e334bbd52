/*
 * Draws the leave status screen from the state of the LeaveController that useFind returns. While
 * the controller is loading, a progress circle takes the place of the balance pager, the status
 * tabs and the record list; the app bar and the add button stay. The chosen tab and balance page
 * are held in LeaveView, above that switch, so they outlast the pager and list, which are
 * unmounted during a load. Swipes travel up from the pager through setCurrentPage, and the new
 * page comes back down as a prop to move the dots.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import Paper from "@mui/material/Paper";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { fittingTabs } from "../../../widgets/fitting_tabs";
import { formatDate, formatDays, type LeaveDetailModel } from "../../../models/leave_model";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { ADD_LEAVE_ROUTE, LeaveController } from "../controller";
import { aboveSnackbar } from "../../../widgets/floating_button";

/**
 * Each label is both the tab's text and the filter value, so the first three must equal
 * LeaveStatusName letter for letter. "All" is the one label LeaveList treats specially. The
 * selected tab is stored as an index into this array, so reordering it changes which tab opens
 * first.
 */
const TABS = ["Pending", "Approved", "Rejected", "All"] as const;
const BLUE_800 = "#1565C0";
const BLUE_500 = "#2196F3";

export interface LeaveBalanceCardProps {
  total: number;
  leaveType: string;
  remaining: string;
  color: string;
  /**
   * Picks the captions: when true, leaveType is ignored and the card reads "Remaining Leave" and
   * "Total Leave". With false and a leaveType of "Sick" it reads "Remaining Sick" and "Total
   * Sick".
   */
  isTotal: boolean;
}

function LeaveBalanceCard({ total, leaveType, remaining, color, isTotal }: LeaveBalanceCardProps) {
  const small = { fontSize: 14, fontWeight: 700, color: "#fff", lineHeight: 1.3 };
  const large = { fontSize: 24, fontWeight: 700, color: "#fff", lineHeight: 1.2 };
  return (
    <Paper
      elevation={2}
      data-testid="leave-balance-card"
      sx={{ width: 160, mx: "16px", height: "100%", borderRadius: "7px", backgroundColor: color, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", textAlign: "center" }}
    >
      <Typography sx={small}>{isTotal ? "Remaining Leave" : "Remaining " + leaveType}</Typography>
      <Typography sx={large}>{remaining}</Typography>
      <Typography sx={small}>{isTotal ? "Total Leave" : "Total " + leaveType}</Typography>
      <Typography sx={large}>{String(total)}</Typography>
    </Paper>
  );
}

/**
 * Keyed by the exact status text, including case. A status without an entry, such as "pending" in
 * lower case, falls back to grey in StatusBadge but still shows its text.
 */
const BADGE_COLOURS: Record<string, string> = { Approved: "#4CAF50", Pending: "#FBC02D", Rejected: "#F44336" };

export function StatusBadge({ status }: { status: string }) {
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{ borderRadius: "20px", px: 1.25, py: 0.25, backgroundColor: BADGE_COLOURS[status] ?? "#9E9E9E", color: "#fff", fontWeight: 700, fontSize: 13, minHeight: 20 }}
    >
      {status}
    </Box>
  );
}

export function LeaveCard({ leave }: { leave: LeaveDetailModel }) {
  return (
    <Paper elevation={1} data-testid="leave-card" sx={{ borderRadius: "10px", p: 1.5, mb: "16px", backgroundColor: "#FAFAFA" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14 }}>{"Applied Date: " + formatDate(leave.LeaveStartDate)}</Typography>
        <StatusBadge status={leave.LeaveStatusName} />
      </Box>
      <Typography sx={{ fontSize: 16 }}>{leave.LeaveTypeName}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: "#0D47A1" }}>
        {formatDate(leave.LeaveStartDate) + " - " + formatDate(leave.LeaveEndDate)}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{"Duration: " + formatDays(leave.NoOfDays) + " Days"}</Typography>
    </Paper>
  );
}

/** One status tab: the records of exactly that status, or all of them. */
const LeaveList = observer(function LeaveList({ label }: { label: string }) {
  const c = useFind(LeaveController);
  // Filtered again on each render, so a newly fetched record list shows up under the current tab.
  // A record whose status matches none of the named tabs can be seen only under "All".
  const records = label === "All" ? c.leaveRecords : c.leaveRecords.filter((r) => r.LeaveStatusName === label);
  if (records.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>{"No " + label + " leaves found."}</Typography>
      </Box>
    );
  }
  // The index is part of the key so that two records with the same Id still get distinct keys. The
  // list fills the fixed-height tab panel and scrolls inside it.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", pt: 1, pb: "20px" }}>
      {records.map((r, i) => (
        <LeaveCard key={`${r.Id}-${i}`} leave={r} />
      ))}
    </Box>
  );
});

/**
 * The balance cards, one page each, swiped sideways, with the page dots below. The page is the
 * screen's: the pager is redrawn after each fetch's progress circle and goes back to it.
 */
const BalancePager = observer(function BalancePager({ currentPage, setCurrentPage }: { currentPage: number; setCurrentPage: (page: number) => void }) {
  const c = useFind(LeaveController);
  const pager = useRef<HTMLDivElement>(null);
  // The overall total comes first, followed by one card per leave type in the controller's order.
  // Because the total is always there, the array is never empty and page 0 always exists; three
  // leave types give four cards, pages 0 to 3.
  const cards: LeaveBalanceCardProps[] = [
    { total: c.totalLeave, leaveType: "", remaining: String(c.remainingLeave), color: BLUE_800, isTotal: true },
    ...c.leaveBalances.map((b) => ({ total: b.Total, leaveType: b.LeaveType, remaining: String(b.LeaveLeft), color: BLUE_500, isTotal: false })),
  ];
  // The remembered page can lie past the end when a later fetch brings fewer balances. With
  // currentPage 3 and two cards left this gives 1, so a dot is still lit and the pager starts on a
  // card that exists.
  const page = Math.min(currentPage, cards.length - 1);
  // drawn anew on the page it had; afterwards the swipes move it
  const [firstPage] = useState(page);
  // Runs before the browser paints, so the first card doesn't flash up when the pager returns to a
  // later one. On a pager 360 px wide, page 2 becomes a scroll offset of 720. firstPage has no
  // setter, so this happens once per mount; depending on the live page instead would set the
  // offset in the middle of a swipe.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = firstPage * el.clientWidth;
  }, [firstPage]);
  const onScroll = () => {
    const el = pager.current;
    // With no width, the division below would give NaN or Infinity, which would then be stored as
    // the page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest card, so the dot moves once a swipe is past halfway: at a width of
    // 360, an offset of 150 stays on page 0 and 200 counts as page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events fire many times during one swipe; the screen's state is set only when the page
    // differs. This also brings a remembered page that was out of range back in line once the
    // pager has scrolled to the clamped one.
    if (i !== currentPage) setCurrentPage(i);
  };
  return (
    <>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="leave-balance-pager"
        sx={{ height: 155, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } }}
      >
        {cards.map((card, i) => (
          <Box key={i} sx={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", justifyContent: "center", py: "4px", boxSizing: "border-box" }}>
            <LeaveBalanceCard {...card} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }} data-testid="leave-page-dots">
        {cards.map((_, i) => (
          <Box
            key={i}
            data-active={i === page}
            sx={{ height: 8, width: i === page ? 16 : 8, borderRadius: "4px", mx: "4px", backgroundColor: i === page ? BLUE_500 : "#9E9E9E", transition: "width 300ms, background-color 300ms" }}
          />
        ))}
      </Box>
    </>
  );
});

/** "My Leave Status": the balances and the employee's applications by status. */
export const LeaveView = observer(function LeaveView() {
  const c = useFind(LeaveController);
  // Index into TABS, as Tabs reports the position of the clicked tab; 0 opens on "Pending".
  const [tab, setTab] = useState(0);
  const [balancePage, setBalancePage] = useState(0);
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
        <BackAppBar title="My Leave Status" look="white" />
        {c.isLoading ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box sx={{ flex: 1, overflowY: "auto", m: "16px" }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              Leave Balance
            </Typography>
            <BalancePager currentPage={balancePage} setCurrentPage={setBalancePage} />
            <Divider sx={{ my: 1.5 }} />
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              All Leave Records
            </Typography>
            <Tabs
              value={tab}
              onChange={(_e, i: number) => setTab(i)}
              variant="scrollable"
              scrollButtons={false}
              slotProps={{ indicator: { style: { display: "none" } } }}
              sx={[{ minHeight: 40, height: 40 }, fittingTabs]}
            >
              {TABS.map((label) => (
                <Tab
                  key={label}
                  label={label}
                  sx={{
                    minHeight: 40,
                    borderRadius: "20px",
                    color: "#000",
                    "&.Mui-selected": { color: "#fff", fontWeight: 700, backgroundColor: BLUE_500 },
                  }}
                />
              ))}
            </Tabs>
            <Box role="tabpanel" aria-label={TABS[tab]} sx={{ height: 400 }}>
              <LeaveList label={TABS[tab]!} />
            </Box>
          </Box>
        )}
        <Fab color="primary" aria-label="Apply for leave" onClick={() => appNavigator.toNamed(ADD_LEAVE_ROUTE)} sx={{ position: "fixed", right: 16, ...aboveSnackbar(16) }}>
          <AddIcon />
        </Fab>
      </Box>
    </AppPage>
  );
});
