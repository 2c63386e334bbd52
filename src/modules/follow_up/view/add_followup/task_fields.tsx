/*
 * Provides the task and contact fields that the log and task forms have in common. Each component
 * is given the FollowUpController, reads the current value from it or from the prospect, and
 * reports taps back to it. The assignee picker also draws on the employee directory.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { ProspectList } from "../../../../models/prospect_model";
import { useFind } from "../../../../platform/navigator_outlet";
import { SearchPicker } from "../../../../widgets/search_picker";
import { EmployeeController } from "../../../employee/controller";
import type { FollowUpController } from "../../controller";
import { BLUE, ChipGrid, Label } from "./parts";

/** The task-type chips; the chosen one is the controller's type. */
export const TaskTypeChips = observer(function TaskTypeChips({ c }: { c: FollowUpController }) {
  // Matched by Id, so the choice survives a reordered list. If taskType equals no Id in the list,
  // no chip is marked.
  return <ChipGrid name="Task Type" items={c.taskTypes} label={(t) => t.Type} chosen={(t) => t.Id === c.taskType} onChoose={(t) => c.chooseTaskType(t.Id)} />;
});

/** "Assign To": a name of the directory. */
export const AssignToPicker = observer(function AssignToPicker({ c, log = false }: { c: FollowUpController; log?: boolean }) {
  // No binding is passed for the directory's controller, so it is expected to be registered before
  // this draws.
  const employees = useFind(EmployeeController);
  // Holds the shown name for the picker alone and starts at null with each mount; the controller
  // learns of a choice through assignTo.
  const [name, setName] = useState<string | null>(null);
  // Filters and maps in one pass: entries named "Ann", "" and null leave just "Ann".
  const names = employees.filteredEmpList.flatMap((e) => (e.EmployeeName ? [e.EmployeeName] : []));
  return (
    <>
      <Label>Assign To</Label>
      <SearchPicker
        label="Assign To"
        placeholder="Select..."
        options={names}
        value={name}
        onChange={(n) => {
          setName(n);
          // The log flag tells the controller which form the choice comes from: the log form sets
          // it, and the task form leaves it false.
          c.assignTo(n, log);
        }}
      />
    </>
  );
});

/** "Date and Time": the task's moment; a tap opens the picker. */
export const TaskDateTime = observer(function TaskDateTime({ c }: { c: FollowUpController }) {
  // The text follows the controller's taskDateTime, so it changes once the controller stores a new
  // moment. For 5 March 2024 at 14:05 it reads "Mar 5, 2024 2:05 PM". The value must be a valid
  // date, because format throws on an invalid one.
  return (
    <>
      <Label>Date and Time</Label>
      <ButtonBase
        aria-label="Date and Time"
        onClick={() => void c.getTime()}
        sx={{ width: "100%", justifyContent: "space-between", border: "1px solid #ccc", borderRadius: 1, px: 1.5, py: 1 }}
      >
        <Typography sx={{ color: "grey.600" }}>{format(c.taskDateTime, "MMM d, y h:mm a")}</Typography>
        <CalendarMonth sx={{ color: BLUE }} />
      </ButtonBase>
    </>
  );
});

/** An individual prospect's number; a tap dials it. */
export function ContactNumber({ c, prospect, dialEmpty }: { c: FollowUpController; prospect: ProspectList; dialEmpty: boolean }) {
  const number = prospect.ContactNumber;
  // Null and the empty string are kept apart. Null shows "No Contact Number" and never dials; an
  // empty string shows nothing after the colon and dials only with dialEmpty. Both are drawn grey.
  const present = number !== null && number !== "";
  return (
    <ButtonBase
      onClick={() => {
        // The null test comes first because dialEmpty lets an empty string through but must not
        // let null reach the dialer.
        if (number !== null && (present || dialEmpty)) c.launchPhoneDialer(number);
      }}
      sx={{ mt: 1.5, justifyContent: "flex-start" }}
    >
      <Typography sx={{ color: present ? BLUE : "grey.600" }}>{"Contact Number: " + (number ?? "No Contact Number")}</Typography>
    </ButtonBase>
  );
}

/** The prospect's concern persons; a mobile number dials. */
export function ConcernTable({ c, prospect }: { c: FollowUpController; prospect: ProspectList }) {
  // The rows come from the prospect itself, not from the controller's concernPersons list. Beyond
  // 160 pixels the table scrolls in its own box, so a long list does not push the form apart. A
  // mobile of exactly "" shows "No Mobile" and cannot be tapped.
  return (
    <>
      <Label>Concern Person:</Label>
      <Box sx={{ maxHeight: 160, overflowY: "auto" }}>
        <Table size="small" aria-label="Concern Person">
          <TableHead>
            <TableRow sx={{ "& th": { color: BLUE, fontWeight: 700 } }}>
              <TableCell>Contact Person</TableCell>
              <TableCell>Designation</TableCell>
              <TableCell>Mobile</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {prospect.ConcernPersons.map((p, i) => (
              <TableRow key={i}>
                <TableCell>{p.ContactpersonName}</TableCell>
                <TableCell>{p.ContactpersonDesignation}</TableCell>
                <TableCell>
                  {p.ContactpersonMobile === "" ? (
                    <Typography variant="body2" sx={{ color: "grey.600" }}>
                      No Mobile
                    </Typography>
                  ) : (
                    <ButtonBase onClick={() => c.launchPhoneDialer(p.ContactpersonMobile)}>
                      <Typography variant="body2" sx={{ color: BLUE }}>
                        {p.ContactpersonMobile}
                      </Typography>
                    </ButtonBase>
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </>
  );
}
