/*
 * Shows one employee's attendance for the chosen month as a scrolling table, with a button that
 * turns the same report into a PDF. The employee's name and id come from the route arguments,
 * while the period and the report come from AttendanceController. Picking a month makes the
 * controller fetch that employee's report again, and the held entries are filtered by check-in
 * month before they are drawn. The component is a mobx observer, so changes to the observable
 * controller state it reads redraw it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { NO_CHECK_OUT } from "../../../models/attendance_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { tr } from "../../../platform/translate";
import { parseDateTime } from "../../../utils/dates";
import { AttendanceController, workingHours } from "../controller";
import { AttendanceAppBar } from "./attendance_app_bar";
import { PeriodBar, PlaceLink, ReportRow } from "./period_bar";
import { PdfPreviewPage } from "./pdf/pdf_preview";
import { usePdfPreload } from "../../../platform/pdf/preload";
import { inMonth, num, timeText, weekdayShort } from "./report_format";

/**
 * Kept as milliseconds because two Date objects are never equal under ===. The `!` relies on
 * NO_CHECK_OUT being readable; otherwise the module would throw while loading.
 */
const NO_CHECK_OUT_AT = parseDateTime(NO_CHECK_OUT)!.getTime();
/**
 * Compares moments, not texts. An unreadable text gives undefined, which never equals the number,
 * so such an entry does not count as open.
 */
const noCheckOut = (t: string) => parseDateTime(t)?.getTime() === NO_CHECK_OUT_AT;

/** The month table of one employee ("/EMPMONTHTABLE" with [name, id]). */
const loadSheet = () => import("./pdf/make_pdf");

/**
 * A null report shows the "Loading Data" button, which leads to /attendance-view; an empty report
 * shows a table without rows.
 */
export const EmpByMonthReportTable = observer(function EmpByMonthReportTable() {
  const c = useFind(AttendanceController);
  const args = useRouteArgs<unknown>();
  // Route arguments are untyped, so anything but an array becomes an empty name and NaN. A missing
  // id also ends as NaN, which fails the Number.isInteger test in onMonth, so no fetch starts.
  const [name, id] = Array.isArray(args) ? [String(args[0] ?? ""), Number(args[1])] : ["", NaN];
  const entries = c.monthReportModel.Result;
  // The loader is a module-level function, so the hook gets the same reference on each render.
  // Once the import has run, the preview's own import of make_pdf resolves from the module cache.
  usePdfPreload(loadSheet);
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
        <AttendanceAppBar title="Report" />
        <PeriodBar c={c} onMonth={() => Number.isInteger(id) && void c.getMyAttenReportByMonth(id, name)} />
        <ReportRow header cells={["Date", "Check IN", "Check Out", "Working Hour"]} />
        <Box sx={{ flex: 1, overflowY: "auto" }} data-testid="month-table">
          {entries === null ? (
            <Button fullWidth onClick={() => appNavigator.toNamed("/attendance-view")}>
              Loading Data
            </Button>
          ) : (
            entries
              .filter((e) => inMonth(e.LogTimeIn, c.selectedYear, c.selectedMonth))
              .map((e) => {
                // Decides two cells at once: the check-out time stays blank and the hours read
                // "did not checkout". Without it the marker date would be printed as a time and
                // fed to workingHours.
                const open = noCheckOut(e.LogTimeOut);
                return (
                  <ReportRow
                    key={e.Id}
                    testId="month-row"
                    cells={[
                      <Box sx={{ backgroundColor: "#BBDEFB", borderRadius: "6px", textAlign: "center", py: 0.5 }}>
                        <Box sx={{ fontWeight: 700 }}>{e.LogTimeIn.slice(8, 10)}</Box>
                        <Box>{weekdayShort(e.LogTimeIn)}</Box>
                      </Box>,
                      <>
                        <Box sx={{ color: "grey.700" }}>{timeText(e.LogTimeIn)}</Box>
                        <PlaceLink text={e.LocationDescription} onOpen={() => appNavigator.toNamed("/MAPVIEW", [e.Latitude, e.Longitude, e.LocationDescription])} />
                      </>,
                      <>
                        <Box sx={{ color: "grey.700" }}>{open ? "" : timeText(e.LogTimeOut)}</Box>
                        {e.LocationDescriptionOut === null ? (
                          <PlaceLink text="No Data" />
                        ) : (
                          <PlaceLink
                            text={e.LocationDescriptionOut}
                            onOpen={() => appNavigator.toNamed("/MAPVIEW", [num(e.LatitudeOut), num(e.LongitudeOut), e.LocationDescriptionOut])}
                          />
                        )}
                      </>,
                      <Box sx={{ color: "grey.700" }}>{open ? "did not checkout" : workingHours(e.LogTimeIn, e.LogTimeOut)}</Box>,
                    ]}
                  />
                );
              })
          )}
        </Box>
        <Box sx={{ p: 1 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() =>
              void PdfPreviewPage(c.monthReportModel, c.selectedYear, c.selectedMonth, name).catch((e: unknown) => debugLog("❌ PDF preview not opened: ", e))
            }
          >
            {tr("Generate PDF")}
          </Button>
        </Box>
      </Box>
    </AppPage>
  );
});
