/*
 * Draws the form for a new lead and passes edits straight to the lead controller; the page itself
 * keeps only whether the date dialog is open. Text fields are bound to the controller's field
 * models, while pickers, slider and dates show a controller value and report changes through its
 * methods. Both components are MobX observers, so they redraw when an observable they read
 * changes. The button hands submitLead a callback that closes this page.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteEntry } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { BoundField, Field } from "../../../widgets/form_fields";
import { DatePickerDialog } from "../../../widgets/date_picker_dialog";
import { MultiSearchPicker, SearchPicker } from "../../../widgets/search_picker";
import { EmployeeController } from "../../employee/controller";
import { LeadController } from "../controller";
import { formatShortDay } from "../lead_texts";

/**
 * Months count from zero in Date: 7 is August and 0 is January, so the dialog's range runs from
 * August 1, 2015 to January 1, 2101.
 */
const FIRST_DAY = new Date(2015, 7, 1);
const LAST_DAY = new Date(2101, 0, 1);

/**
 * An observer of its own, so a new date redraws the box without relying on the page around it. The
 * date is read from c and not passed in, and the aria-label joins label and date because the
 * button's visible text is the date alone.
 */
const DateBox = observer(function DateBox({ c, label, onOpen }: { c: LeadController; label: string; onOpen: () => void }) {
  return (
    <Field labelSize={16} label={label}>
      <ButtonBase
        aria-label={`${label}: ${formatShortDay(c.selectedDate)}`}
        onClick={onOpen}
        sx={{ width: "100%", justifyContent: "space-between", border: "1px solid", borderColor: "divider", borderRadius: "4px", px: "10px", py: "8px", color: "grey.600" }}
      >
        <Typography sx={{ fontSize: 14 }}>{formatShortDay(c.selectedDate)}</Typography>
        <CalendarMonth fontSize="small" />
      </ButtonBase>
    </Field>
  );
});

/** The add-lead form; its values live in the lead controller and outlive the page. */
export const AddLeadView = observer(function AddLeadView() {
  const c = useFind(LeadController);
  // Kept for its id: the submit callback names exactly this entry, whichever page is on top when
  // the callback runs.
  const entry = useRouteEntry();
  const employees = useFind(EmployeeController);
  const s = screenScale;
  // One flag for the one dialog: both date boxes open it and both show selectedDate, so a single
  // pick changes the two together.
  const [picking, setPicking] = useState(false);
  // Assign Person and Share With offer this same list, so whatever narrows filteredEmpList narrows
  // both. An employee without a name becomes an empty string, since the options are texts.
  const employeeNames = employees.filteredEmpList.map((e) => e.EmployeeName ?? "");
  // The win slider moves from 0 to 100 in steps of 10, which gives 11 stops. Its handler is typed
  // for a number or a list of numbers; a slider with one value reports a single number, so the
  // cast holds.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", bgcolor: "#fff" }}>
        <BackAppBar title="Add Lead" look="white" />
        <Box sx={{ px: `${s.w(15)}px`, pb: "24px" }}>
          <Field labelSize={16} label="Lead Name">
            <BoundField model={c.leadNameController} label="Lead Name" hint="Lead Name" />
          </Field>
          <Field labelSize={16} label="Estimated Amount">
            <BoundField model={c.amountController} label="Estimated Amount" hint="Type amount" inputMode="decimal" />
          </Field>
          <Field labelSize={16} label="Items">
            <SearchPicker label="Items" placeholder="Select Items" options={c.productList.map((p) => p.ProductName)} value={c.heldProductName} onChange={(n) => c.pickProduct(n)} />
          </Field>
          <Field labelSize={16} label="Comments (If Required)">
            <BoundField model={c.commentController} label="Comments (If Required)" hint="Type Details" multiline />
          </Field>
          <Field labelSize={16} label="Related With (Prospect/Client)">
            <SearchPicker
              label="Related With (Prospect/Client)"
              placeholder="Select Prospect"
              options={c.pickerProspects.map((p) => p.Name ?? "")}
              value={c.heldProspectName}
              onChange={(n) => c.pickProspect(n)}
            />
          </Field>
          <Field labelSize={16} label="Assign Person">
            <SearchPicker label="Assign Person" placeholder="Select Employee" options={employeeNames} value={c.heldAssigneeName} onChange={(n) => c.pickAssignee(n)} />
          </Field>
          <Field labelSize={16} label="Share With">
            <MultiSearchPicker label="Share With" placeholder="Select Employee" options={employeeNames} value={c.selectedEmployeeNames} onChange={(names) => c.pickShares(names)} />
          </Field>
          <Box sx={{ display: "flex", gap: "12px" }}>
            <Box sx={{ flex: 1 }}>
              <DateBox c={c} label="Date" onOpen={() => setPicking(true)} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <DateBox c={c} label="Closing Date" onOpen={() => setPicking(true)} />
            </Box>
          </Box>
          <Field labelSize={20} label="Win Probality(%)">
            <Slider
              aria-label="Win Probality(%)"
              min={0}
              max={100}
              step={10}
              marks
              value={c.winProbability}
              valueLabelDisplay="auto"
              valueLabelFormat={(v: number) => `${Math.round(v)}%`}
              onChange={(_e, v) => c.setWinProbability(v as number)}
              sx={{ color: AppColors.newAppColor.css }}
            />
          </Field>
          <Divider sx={{ my: "12px" }} />
          <BlockButtonWidget color="#1976d2" radius={10} width={Infinity} text={<span style={{ color: "#fff" }}>Add Lead</span>} onPressed={() => c.submitLead(() => appNavigator.closeEntry(entry.id))} />
        </Box>
        <DatePickerDialog
          open={picking}
          initial={c.selectedDate}
          first={FIRST_DAY}
          last={LAST_DAY}
          onClose={(picked) => {
            // The dialog closes through this flag whether or not a day was picked; its result then
            // goes to selectDate as it is.
            setPicking(false);
            c.selectDate(picked);
          }}
        />
      </Box>
    </AppPage>
  );
});
