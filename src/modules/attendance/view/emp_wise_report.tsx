/*
 * Lists the employees as cards below the year and month bar and opens the tapped employee's month.
 * The people come from EmployeeController's filtered list, while AttendanceController holds the
 * period and opens the month. PeriodBar gets no callbacks here, so changing the period only
 * updates the controller's selection.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { tenantPictureUrl } from "../../../utils/tenant_picture";
import { EmployeeController } from "../../employee/controller";
import { AttendanceController } from "../controller";
import { PeriodBar } from "./period_bar";

/** "Employee Report": the tenant's employees; a card opens that employee's month. */
export const EmpWiseAttendanceReportView = observer(function EmpWiseAttendanceReportView() {
  const c = useFind(AttendanceController);
  const employees = useFind(EmployeeController);
  const s = screenScale;
  // Copied while the observer renders, so an observable list is tracked here; Virtuoso calls
  // itemContent from its own components, outside that tracking. The item key joins position and
  // id, which keeps rows with equal or null ids apart.
  const rows = employees.filteredEmpList.slice();
  return (
    <Box data-testid="employee-report" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PeriodBar c={c} />
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: "center", pt: 4 }}>Loading.....</Typography>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Virtuoso
            style={{ height: "100%" }}
            data={rows}
            computeItemKey={(i, e) => `${i}:${e.EmployeeId}`}
            itemContent={(_i, e) => {
              // The path is checked at run time, and anything but a string is passed on as null.
              // Without a picture the Avatar gets no src and shows its child icon instead.
              const picture = tenantPictureUrl(typeof e.ProfilePicturePath === "string" ? e.ProfilePicturePath : null);
              // Used as the visible name, the card's accessible label and the name handed to
              // openEmployeeMonth. A card whose EmployeeId is null ignores the tap; the test is
              // against null, so an id of 0 would still open.
              const name = e.EmployeeName ?? "";
              return (
                <Box sx={{ px: 1, pb: 1 }}>
                  <Card elevation={1}>
                    <CardActionArea
                      aria-label={name}
                      onClick={() => e.EmployeeId !== null && c.openEmployeeMonth(e.EmployeeId, name)}
                      sx={{ display: "flex", justifyContent: "flex-start", gap: 1.5, p: 1 }}
                    >
                      <Avatar src={picture ?? undefined} alt="" sx={{ width: 60, height: 60 }}>
                        <VerifiedUser />
                      </Avatar>
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: s.sp(15) }}>{name}</Typography>
                        <Typography sx={{ fontSize: s.sp(12) }}>{e.DepartmentObj.DepartmentName ?? ""}</Typography>
                        <Typography sx={{ fontSize: s.sp(12) }}>{e.DesignationObj.DesignationName ?? ""}</Typography>
                      </Box>
                    </CardActionArea>
                  </Card>
                </Box>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
});
