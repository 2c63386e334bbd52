/*
 * Shows the unplanned-visit form with its entries held in React state, while the lookup lists, the
 * individual flag and the busy flag come from the visit controller. On mount it sets the flag and
 * starts the three list loads, whose results appear because the view is an observer. The products
 * dialog edits a copy and reports back through a single callback, which either replaces the
 * selection or leaves it alone. Submitting gathers the state into one values object, with blanks
 * as undefined, and hands it to the controller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { AppPage } from "../../../common/app_theme";
import type { Product } from "../../../models/setting_models";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { VisitController, type SuddenVisitValues } from "../controller";

const DARK_BLUE = "#0D47A1";

/**
 * Puts a bold caption above a bordered white box that holds the input. The caption is not tied to
 * the input by an id, which is why the inputs carry their own aria-label.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // The minimum height goes through the screen scale, so the box follows the device size; it can
  // still grow with its content.
  const s = screenScale;
  return (
    <Box sx={{ width: "95%", mx: "auto", mb: 1.2 }}>
      <Typography component="label" sx={{ fontWeight: 700, color: DARK_BLUE, fontSize: 16, display: "block", mb: 0.3 }}>
        {label}
      </Typography>
      <Box sx={{ backgroundColor: "#fff", border: `1px solid ${DARK_BLUE}`, borderRadius: "8px", minHeight: s.h(50), display: "flex", alignItems: "center" }}>{children}</Box>
    </Box>
  );
}

/**
 * The surrounding box already draws the border, so the input's own outline is removed to avoid a
 * double frame.
 */
const fieldSx = { "& fieldset": { border: "none" } } as const;

/**
 * onClose has two meanings: null says the dialog was dismissed and nothing should change, an array
 * is the new selection. The parent owns both the open state and the accepted list.
 */
function ProductsDialog({ open, products, chosen, onClose }: { open: boolean; products: readonly Product[]; chosen: Product[]; onClose: (next: Product[] | null) => void }) {
  // The working copy is what the checkboxes show; the accepted list is not touched until "Apply".
  const [working, setWorking] = useState<Product[]>(chosen);
  useEffect(() => {
    // The dialog stays mounted while closed, so the initial state alone would be stale at the
    // second opening. Resetting here drops ticks that were dismissed and takes in chips removed
    // since.
    if (open) setWorking(chosen);
  }, [open, chosen]);
  // Escape and a backdrop click report null, just as "Close" does. "Apply" hands over a fresh
  // array, so the parent does not share one with the working state.
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="items-title">
      <DialogTitle id="items-title">Select Interested Items</DialogTitle>
      <DialogContent dividers>
        {products.map((p) => {
          // Matched by ID, not by reference, so the tick survives a reload of the product list.
          // The toggle uses this value: a ticked product is filtered out, an unticked one is added
          // at the end, which keeps the order of choice.
          const ticked = working.some((w) => w.ID === p.ID);
          return (
            <FormControlLabel
              key={p.ID}
              sx={{ display: "flex" }}
              control={<Checkbox checked={ticked} onChange={() => setWorking((w) => (ticked ? w.filter((x) => x.ID !== p.ID) : [...w, p]))} />}
              label={p.ProductName}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Close</Button>
        <Button onClick={() => onClose([...working])}>Apply</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The unplanned-visit form. */
export const AddSuddenVisitView = observer(function AddSuddenVisitView() {
  const c = useFind(VisitController);
  // The five texts share one object, so a single helper can serve them by key.
  const [fields, setFields] = useState({ prospectName: "", contactPerson: "", email: "", phone: "", address: "" });
  // Undefined means no choice. The select is given an empty string in that case, which keeps it
  // controlled, and the submit passes undefined on as it is.
  const [designationId, setDesignationId] = useState<number | undefined>(undefined);
  const [zoneId, setZoneId] = useState<number | undefined>(undefined);
  // Kept in the order chosen, which is also the order of the hint, the chips and the submitted
  // ids.
  const [products, setProducts] = useState<Product[]>([]);
  const [choosing, setChoosing] = useState(false);

  useEffect(() => {
    // the form opens on "Individual", and says so to the controller
    c.setIndividual(true);
    // None of the loads is awaited, so the form can be used at once and the lists fill in as they
    // arrive.
    void c.getDesignations();
    void c.getAllZones();
    void c.getAllProduct();
  }, [c]);

  // A plain function that returns elements, not a component. A component declared inside the view
  // would be a new type on each render, so React would remount the input and the user would lose
  // focus after each keystroke. The updater form of setFields keeps the other four texts while one
  // changes.
  const text = (key: keyof typeof fields, label: string, hint: string, type = "text") => (
    <Labelled label={label}>
      <TextField
        fullWidth
        type={type}
        placeholder={hint}
        value={fields[key]}
        onChange={(e) => setFields((f) => ({ ...f, [key]: e.target.value }))}
        slotProps={{ htmlInput: { "aria-label": label } }}
        sx={fieldSx}
      />
    </Labelled>
  );
  // Blank becomes undefined, so an untouched field is not sent as an empty string. Spaces are not
  // trimmed and count as text.
  const given = (v: string) => (v === "" ? undefined : v);
  // The flag is read from the controller at the moment of the click, so the values match the tab
  // then selected.
  const submit = () => {
    // A contact person typed under "Organization" stays in state after a switch to "Individual"
    // but is left out here. Products 9 and 12 give interestedItems "9,12"; an empty selection
    // gives undefined.
    const values: SuddenVisitValues = {
      isIndividual: c.isIndividual,
      prospectName: given(fields.prospectName),
      contactPersonName: c.isIndividual ? undefined : given(fields.contactPerson),
      email: given(fields.email),
      phone: given(fields.phone),
      address: given(fields.address),
      designationId,
      zoneId,
      interestedItems: products.length ? products.map((p) => String(p.ID)).join(",") : undefined,
    };
    // Not awaited: the view sees progress through c.writing, which disables the button while it is
    // true.
    void c.submitSuddenVisit(values);
  };

  // Tab index 0 stands for individual and 1 for organization. In both selects, renderValue looks
  // the chosen id up in the current list and shows the hint if there is no match, which covers the
  // empty value as well as a list that is not loaded yet. The interested-items input is read-only:
  // its placeholder shows the selection and a click opens the dialog.
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#F2F2F2" }}>
        <BackAppBar title="Unplanned Visit" centred />
        <Box sx={{ flex: 1, overflowY: "auto", py: 1 }}>
          <Tabs
            value={c.isIndividual ? 0 : 1}
            onChange={(_e, i: number) => c.setIndividual(i === 0)}
            variant="fullWidth"
            slotProps={{ indicator: { style: { display: "none" } } }}
            sx={{ width: 340, maxWidth: "95%", mx: "auto", mb: 1.5, backgroundColor: "#E3F2FD", borderRadius: "25px", minHeight: 50, "& .Mui-selected": { backgroundColor: "#1976D2", color: "#fff !important", borderRadius: "25px" } }}
          >
            <Tab label="Individual" sx={{ textTransform: "none", minHeight: 50 }} />
            <Tab label="Organization" sx={{ textTransform: "none", minHeight: 50 }} />
          </Tabs>
          {text("prospectName", "Prospect Name", "Prospect Name...")}
          {!c.isIndividual && text("contactPerson", "Contact Person Name", "Contact Person Name...")}
          {text("phone", "Phone", "Phone...", "tel")}
          {text("email", "Email", "Email...")}
          <Labelled label="Designation">
            <TextField
              select
              fullWidth
              value={designationId ?? ""}
              onChange={(e) => setDesignationId(Number(e.target.value))}
              slotProps={{ select: { displayEmpty: true, renderValue: (v) => c.designationList.find((d) => d.DesignationID === v)?.DesignationName ?? "Select Designation..." }, htmlInput: { "aria-label": "Designation" } }}
              sx={fieldSx}
            >
              {c.designationList.map((d) => (
                <MenuItem key={d.DesignationID} value={d.DesignationID}>
                  {d.DesignationName}
                </MenuItem>
              ))}
            </TextField>
          </Labelled>
          <Labelled label="Zone">
            <TextField
              select
              fullWidth
              value={zoneId ?? ""}
              onChange={(e) => setZoneId(Number(e.target.value))}
              slotProps={{ select: { displayEmpty: true, renderValue: (v) => c.zoneList.find((z) => z.ZoneID === v)?.ZoneName ?? "Select Zone..." }, htmlInput: { "aria-label": "Zone" } }}
              sx={fieldSx}
            >
              {c.zoneList.map((z) => (
                <MenuItem key={z.ZoneID} value={z.ZoneID}>
                  {z.ZoneName}
                </MenuItem>
              ))}
            </TextField>
          </Labelled>
          {text("address", "Address", "Address...")}
          <Labelled label="Interested Items">
            <TextField
              fullWidth
              placeholder={products.length ? "Selected Items: " + products.map((p) => p.ProductName).join(", ") : "Select Interested Items..."}
              onClick={() => setChoosing(true)}
              slotProps={{ htmlInput: { readOnly: true, "aria-label": "Interested Items" } }}
              sx={fieldSx}
            />
          </Labelled>
          {products.length > 0 && (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px 8px", width: "95%", mx: "auto", mb: 1.5 }}>
              {products.map((p) => (
                <Chip key={p.ID} label={p.ProductName} onDelete={() => setProducts((list) => list.filter((x) => x.ID !== p.ID))} sx={{ backgroundColor: DARK_BLUE, color: "#fff", "& .MuiChip-deleteIcon": { color: "#bbb" } }} />
              ))}
            </Box>
          )}
          <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <Button variant="contained" disabled={c.writing} onClick={submit} sx={{ backgroundColor: DARK_BLUE, fontWeight: 700, textTransform: "none" }}>
              Add Unplanned Visit
            </Button>
          </Box>
        </Box>
        <ProductsDialog
          open={choosing}
          products={c.productList}
          chosen={products}
          onClose={(next) => {
            // Runs for a dismissal and for "Apply" alike, so the dialog closes either way.
            setChoosing(false);
            // Only null is skipped. An empty array is truthy, so applying with nothing ticked
            // clears the selection.
            if (next) setProducts(next);
          }}
        />
      </Box>
    </AppPage>
  );
});
