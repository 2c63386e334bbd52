/*
 * Shows one month's claims as four side-by-side status pages, with year and month pickers above
 * and a report button below. A table of page descriptions ties each tab to a claim status, its
 * count and total, and the text lines of its cards. The selected tab index is local state, changed
 * either by tapping a tab, which scrolls the pager, or by a swipe that comes to rest on another
 * page. Year, month and claims live in the ExpenseController, and the report takes the claims of
 * whichever tab is marked.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import { amountText, type DatumClaim } from "../../../models/expense_model";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteEntry } from "../../../platform/navigator_outlet";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { ADD_EXPENSE_ROUTE, ExpenseController, type ClaimStatus } from "../controller";
import { ClaimCard, details } from "./claim_card";
import { openExpenseReport } from "./pdf_expense/open_report";
import { usePdfPreload } from "../../../platform/pdf/preload";
import { aboveSnackbar } from "../../../widgets/floating_button";

/**
 * count and total are functions rather than values so that they read the controller at render
 * time, when the surrounding observer can track them. label is what the user and the report see;
 * status is what claimsOf looks up.
 */
interface StatusPage {
  label: string;
  status: ClaimStatus;
  count: (c: ExpenseController) => number;
  total: (c: ExpenseController) => number;
  lines: (claim: DatumClaim) => string[];
}

/**
 * The order here is the order of the tabs and of the pages in the pager, and both are addressed by
 * index. Label and status differ for the first entry: "Claimed" lists claims whose status is
 * "Pending". The first string of lines is the one ClaimCard prints in bold.
 */
const PAGES: StatusPage[] = [
  { label: "Claimed", status: "Pending", count: (c) => c.pendingCount, total: (c) => c.pendingTotal, lines: (x) => [details(x), "Cost " + amountText(x.Cost) + " Tk", x.ClaimedByName] },
  { label: "Approved", status: "Approved", count: (c) => c.approvedCount, total: (c) => c.approvedTotal, lines: (x) => [details(x), "Cost " + amountText(x.Cost) + " Tk", x.ClaimedByName] },
  { label: "Paid", status: "Paid", count: (c) => c.paidCount, total: (c) => c.paidTotal, lines: (x) => [details(x), amountText(x.Cost), x.ExpenseType] },
  { label: "Rejected", status: "Rejected", count: (c) => c.rejectedCount, total: (c) => c.rejectedTotal, lines: (x) => [details(x), amountText(x.Cost), x.ExpenseType] },
];
/**
 * Position of the "Rejected" entry in PAGES; it must change along with any reordering there.
 */
const REJECTED = 3;

const StatusList = observer(function StatusList({ page }: { page: StatusPage }) {
  const c = useFind(ExpenseController);
  const claims = c.claimsOf(page.status);
  if (claims.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>No data available..</Typography>
      </Box>
    );
  }
  // Keys combine position and ID, so two rows with the same ID, say 7, still differ as "0:7" and
  // "1:7". The total is a footer that scrolls with the list; an empty page has none, since it
  // returned earlier.
  return (
    <Virtuoso
      style={{ height: "100%" }}
      data={claims}
      increaseViewportBy={200}
      computeItemKey={(i, x) => `${i}:${x.ID}`}
      itemContent={(_i, x) => <ClaimCard claim={x} lines={page.lines(x)} textWidth="50vw" />}
      components={{
        Footer: () => (
          <Typography data-testid="claim-total" sx={{ color: "#1976D2", fontSize: 16, fontWeight: 700, p: 2 }}>
            {`Total ${page.label} (${page.count(c)}): ${amountText(page.total(c))} Tk`}
          </Typography>
        ),
      }}
    />
  );
});

/** The month's claims in four status pages, with the totals, the report and the add button. */
const loadReport = () => import("./pdf_expense/pdf_preview_expense");

export const ExpenseView = observer(function ExpenseView() {
  const c = useFind(ExpenseController);
  const entry = useRouteEntry();
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // loadReport is defined outside the component, so the hook receives the same function on every
  // render.
  usePdfPreload(loadReport);

  // Runs on mount and again if the controller instance changes, not whenever the year does. An
  // empty year is set to the current one; a year already chosen is kept and the claims are
  // filtered afresh.
  useEffect(() => {
    if (c.selectedYear === "") c.chooseYear(String(new Date().getFullYear()));
    else void c.filterExpenseController();
  }, [c]);

  const markTab = (i: number) => {
    setSelectedTabIndex(i);
    // The employee controller's code is loaded on the first visit to this tab. Registration is
    // checked after the import resolves, so two quick visits do not put two controllers, and the
    // put runs under this page's entry id.
    if (i === REJECTED) void import("../../employee/controller").then((m) => {
      const registry = appNavigator.registry;
      if (!registry.isRegistered(m.EmployeeController)) registry.runInEntry(entry.id, () => registry.put(m.EmployeeController, new m.EmployeeController()));
    });
  };
  const showTab = (i: number) => {
    markTab(i);
    const el = pager.current;
    // Page i starts at i times the visible width: with a 400 px pager, tab 2 scrolls to 800. The
    // optional calls cover an unmounted pager and an environment without scrollTo.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
  };
  // A swipe that settles on another page marks its tab, so the report follows what is shown.
  const onPagerScroll = () => {
    const el = pager.current;
    // Before layout the width can be 0, and dividing by it gives no usable index.
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Rounding finds the nearest page, and the 2 px tolerance tells a settled pager from a moving
    // one. At 400 px wide, an offset of 799 rounds to page 2 and is 1 px off, so it is marked; 700
    // also rounds to 2 but is 100 px off and is ignored. markTab is used instead of showTab so
    // that a scroll event does not start another scroll.
    if (i !== selectedTabIndex && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) markTab(i);
  };

  // Months are 1 to 12 here, while the tabs and chooseMonth use 0 to 11. "03" gives 3 and so tab
  // 2; "15" is clamped to 12; text that is no number, or 0, falls back to the current month.
  const month = Math.min(12, Math.max(1, Number.parseInt(c.selectedMonth, 10) || new Date().getMonth() + 1));
  const page = PAGES[selectedTabIndex]!;

  // The year select gets an empty value while selectedYear is not among the options, because MUI
  // warns about a value that matches no item.
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#F5F7FA" }}>
        <BackAppBar title="Expense" centred look="white" />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, backgroundColor: "#fff" }}>
          <Select
            size="small"
            value={c.yearOptions.includes(c.selectedYear) ? c.selectedYear : ""}
            onChange={(e) => c.chooseYear(String(e.target.value))}
            inputProps={{ "aria-label": "Year" }}
            sx={{ minWidth: 86 }}
          >
            {c.yearOptions.map((y) => (
              <MenuItem key={y} value={y}>
                {y}
              </MenuItem>
            ))}
          </Select>
          <Tabs value={month - 1} onChange={(_e, i: number) => c.chooseMonth(i)} variant="scrollable" scrollButtons={false} aria-label="Month" sx={{ flex: 1, minWidth: 0 }}>
            {c.monthNames.map((m) => (
              <Tab key={m} label={m} sx={{ minWidth: 0, px: 1.5 }} />
            ))}
          </Tabs>
        </Box>
        <Tabs value={selectedTabIndex} onChange={(_e, i: number) => showTab(i)} variant="fullWidth" aria-label="Status" sx={{ backgroundColor: "#fff", "& .MuiTab-root": { color: "#757575", px: 0.5 }, "& .Mui-selected": { color: "#1976D2", fontWeight: 600 } }}>
          {PAGES.map((p) => (
            <Tab
              key={p.label}
              label={
                <Box component="span" sx={{ display: "flex", flexDirection: "column", lineHeight: 1.3, fontSize: 12 }}>
                  <span>{`${p.label} (${p.count(c)})`}</span>
                  <span>{`${amountText(p.total(c))}/-`}</span>
                </Box>
              }
            />
          ))}
        </Tabs>
        <Box
          ref={pager}
          onScroll={onPagerScroll}
          data-testid="expense-pages"
          sx={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" } }}
        >
          {PAGES.map((p) => (
            <Box key={p.label} role="tabpanel" aria-label={p.label} sx={{ flex: "0 0 100%", scrollSnapAlign: "start", height: "100%", pt: 1 }}>
              <StatusList page={p} />
            </Box>
          ))}
        </Box>
        <Box sx={{ p: 1, pr: 10, backgroundColor: "#fff" }}>
          <Button variant="contained" fullWidth onClick={() => openExpenseReport(c.claimsOf(page.status), page.label)}>
            Generate PDF
          </Button>
        </Box>
        <Fab color="primary" aria-label="Add" onClick={() => appNavigator.toNamed(ADD_EXPENSE_ROUTE)} sx={{ position: "fixed", right: 16, ...aboveSnackbar(8) }}>
          <AddIcon />
        </Fab>
      </Box>
    </AppPage>
  );
});
