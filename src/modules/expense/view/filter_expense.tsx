/*
 * Lists the month's claims under rows of filter chips for date range, expense type and status,
 * plus a prospect select. Choices go to the shared ExpenseController, which also supplies the chip
 * entries, the marked positions and the claims; just the prospect shown in the select is local.
 * The claims are drawn with the same card as the status pages, in a virtual list that fills the
 * space left between the filters and the bottom button.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import { amountText } from "../../../models/expense_model";
import { registry } from "../../../platform/registry";
import { useFind } from "../../../platform/navigator_outlet";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { ProspectController } from "../../prospect/controller";
import { ExpenseController } from "../controller";
import { ClaimCard, details } from "./claim_card";

const BLUE = "#1976D2";
const row = { display: "flex", gap: 1, overflowX: "auto", py: 1, scrollbarWidth: "none" } as const;

/** Every prospect of the registered prospect controller, whatever its list filters; none while no controller is registered. */
const ProspectPicker = observer(function ProspectPicker() {
  const c = useFind(ExpenseController);
  // Starts as the value of the disabled placeholder item, so the select has a matching option
  // before a prospect is chosen. Being local state, it returns to the placeholder when the page is
  // mounted again, whatever the controller still holds.
  const [chosen, setChosen] = useState("Prospect");
  const list = registry.isRegistered(ProspectController) ? registry.find(ProspectController).pickerProspects : [];
  // Names that are not strings are dropped and repeats collapse, so the names can serve as both
  // keys and values of the menu items. Prospects sharing a name cannot be told apart here.
  const names = [...new Set(list.map((p) => p.Name).filter((n): n is string => typeof n === "string"))];
  return (
    <Select
      size="small"
      value={chosen}
      onChange={(e) => {
        setChosen(e.target.value);
        // The full list goes along because the select knows just the name. The extra true sets
        // this call apart from the add form's, which omits it.
        c.chooseProspect(e.target.value, list, true);
      }}
      inputProps={{ "aria-label": "Prospect" }}
      sx={{ minWidth: 120, backgroundColor: "#fff" }}
    >
      <MenuItem value="Prospect" disabled>
        Prospect
      </MenuItem>
      {names.map((n) => (
        <MenuItem key={n} value={n}>
          {n}
        </MenuItem>
      ))}
    </Select>
  );
});

/** A page of filter choices over the month's claims; the choices are stored and narrow nothing. */
export const FilterExpenseView = observer(function FilterExpenseView() {
  const c = useFind(ExpenseController);
  const claims = c.filteredAllExpenseList;
  // Chips are marked by position: the index sent on a tap is the one compared with the
  // controller's stored index, so each array must keep its order while a choice stands. The zero
  // minimum height on the list's box lets it shrink below its content, so the claims scroll inside
  // it and the button stays in view. As on the status pages, position is part of the row key,
  // which keeps repeated IDs apart.
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#F5F7FA" }}>
        <BackAppBar title="Expense" centred look="white" />
        <Box sx={{ px: 1 }}>
          <Box sx={row} role="group" aria-label="Date range">
            {c.datePresets.map((p, i) => (
              <Chip key={p.id} label={p.name} onClick={() => c.choosePreset(i)} aria-pressed={i === c.selectedPresetIndex} sx={i === c.selectedPresetIndex ? { backgroundColor: BLUE, color: "#fff" } : { backgroundColor: "#fff", color: "#000" }} />
            ))}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <ProspectPicker />
            <Box sx={row} role="group" aria-label="Expense type">
              {c.expenseTypes.map((t, i) => (
                <Chip key={t.ID} label={t.Type} onClick={() => c.chooseFilterType(i)} aria-pressed={i === c.filterTypeIndex} sx={{ fontSize: 10, fontWeight: 700, ...(i === c.filterTypeIndex ? { backgroundColor: BLUE, color: "#fff" } : { backgroundColor: "#BBDEFB" }) }} />
              ))}
            </Box>
          </Box>
          <Box sx={row} role="group" aria-label="Status">
            {c.expenseStatuses.map((s, i) => (
              <Chip key={s.ID} label={s.Status} onClick={() => c.chooseFilterStatus(i)} aria-pressed={i === c.filterStatusIndex} sx={{ color: "#000", backgroundColor: i === c.filterStatusIndex ? "#64B5F6" : "#fff" }} />
            ))}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {claims.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography>No Data</Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: "100%" }}
              data={claims}
              computeItemKey={(i, x) => `${i}:${x.ID}`}
              itemContent={(_i, x) => <ClaimCard claim={x} lines={[x.ExpenseType, details(x), amountText(x.Cost), x.ExpenseType]} textWidth="55vw" />}
            />
          )}
        </Box>
        <Box sx={{ p: 1 }}>
          <Button variant="contained" fullWidth sx={{ backgroundColor: BLUE, color: "#fff" }} onClick={() => undefined}>
            Generate PDF
          </Button>
        </Box>
      </Box>
    </AppPage>
  );
});
