/*
 * Draws the unplanned-visit form on top of a SuddenVisitForm, which holds the entries, and the
 * visit controller, which holds the lookup lists and the individual or organization flag. On mount
 * the view resets that flag and starts loading the three lists; as an observer it redraws when
 * they arrive. Fields and pickers write straight into the form, while the items dialog works on
 * its own copy until it is applied. The submit button builds the values from the form and the
 * current flag and passes them to the controller.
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
import Select from "@mui/material/Select";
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
import type { TextFieldModel } from "../../../platform/text_field";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { VisitController } from "../controller";
import { SuddenVisitForm } from "../sudden_visit_form";
import { BLUE, DARK_BLUE, LIGHT_BLUE } from "./visit_parts";

/**
 * Shared by the text fields and the pickers so that they line up. The nested selector reaches the
 * input root inside a TextField.
 */
const boxSx = { width: "95%", "& .MuiOutlinedInput-root": { height: 50, borderRadius: "8px", backgroundColor: "#fff" }, "& fieldset": { borderColor: DARK_BLUE } };

/**
 * Text fields are tied to their label through htmlFor, pickers through the label's id, since a
 * Select is named by labelId. A caller passes whichever one it needs.
 */
function Label({ children, htmlFor, id }: { children: ReactNode; htmlFor?: string; id?: string }) {
  return (
    <Typography component="label" id={id} htmlFor={htmlFor} sx={{ display: "block", fontWeight: 700, color: DARK_BLUE, fontSize: 16, mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Being an observer itself, a field reads its model's text in its own render, so typing redraws
 * this field and not the whole form.
 */
const Field = observer(function Field({ id, label, field, hint, phone }: { id: string; label: string; field: TextFieldModel; hint: string; phone?: boolean }) {
  // The phone flag only changes the input type and the on-screen keyboard; it does not check the
  // number.
  return (
    <>
      <Label htmlFor={id}>{label}</Label>
      <TextField
        id={id}
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        placeholder={hint}
        sx={boxSx}
        slotProps={{ htmlInput: phone ? { inputMode: "tel", type: "tel" } : undefined }}
      />
    </>
  );
});

/**
 * Generic over the item type: name and value tell it how to read an item, so one component serves
 * both designations and zones. The choice goes out through onChoose as a number.
 */
function Picker<T>({ id, label, hint, items, name, value, onChoose }: { id: string; label: string; hint: string; items: readonly T[]; name: (t: T) => string; value: (t: T) => number; onChoose: (v: number) => void }) {
  // Kept locally for display, with an empty string for no choice, because a Select needs a defined
  // value to stay controlled.
  const [chosen, setChosen] = useState<number | "">("");
  // The chosen id is shown only while an item with that id is in the list; otherwise the value
  // falls back to the empty string and the hint appears. That check is also why the non-null
  // assertion in renderValue holds: an id that gets there has a matching item.
  return (
    <>
      <Label id={`${id}-label`}>{label}</Label>
      <Select
        labelId={`${id}-label`}
        value={items.some((t) => value(t) === chosen) ? chosen : ""}
        displayEmpty
        onChange={(e) => {
          // The event value may be typed as a string, so it is converted before it is stored and
          // compared with the numeric ids.
          const v = Number(e.target.value);
          setChosen(v);
          onChoose(v);
        }}
        renderValue={(v: number | "") => (v === "" ? <Typography sx={{ color: "grey", fontSize: 14 }}>{hint}</Typography> : name(items.find((t) => value(t) === v)!))}
        sx={{ ...boxSx, height: 50, borderRadius: "8px", backgroundColor: "#fff" }}
      >
        {items.map((t) => (
          <MenuItem key={value(t)} value={value(t)}>
            {name(t)}
          </MenuItem>
        ))}
      </Select>
    </>
  );
}

/** The interested-items dialog: ticks on a working copy, kept only by "Apply". */
const ItemsDialog = observer(function ItemsDialog({ open, form, onClose }: { open: boolean; form: SuddenVisitForm; onClose: () => void }) {
  // The products on offer come from the controller, so the dialog fills in even if it was opened
  // before they had loaded.
  const c = useFind(VisitController);
  const [working, setWorking] = useState<Product[]>([]);
  useEffect(() => {
    // Each opening starts again from the form's current selection. This drops ticks left from an
    // earlier visit that ended with "Close", and picks up chips deleted in the meantime.
    if (open) setWorking([...form.selectedProducts]);
  }, [open, form]);
  // Compared by ID, so a product still shows as ticked after the list has been reloaded with new
  // objects.
  const has = (p: Product) => working.some((w) => w.ID === p.ID);
  // Ticking appends to the end and unticking filters out, so the working copy keeps the order of
  // choice. Ticking 9, 4 and 12, then unticking 4 and ticking it again, gives 9, 12, 4. Escape and
  // a click on the backdrop take the same path as "Close" and discard the ticks.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="items-title">
      <DialogTitle id="items-title">Select Interested Items</DialogTitle>
      <DialogContent dividers sx={{ display: "flex", flexDirection: "column" }}>
        {c.productList.map((p) => (
          <FormControlLabel
            key={p.ID}
            label={p.ProductName}
            control={<Checkbox checked={has(p)} onChange={(e) => setWorking(e.target.checked ? [...working, p] : working.filter((w) => w.ID !== p.ID))} />}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        <Button
          onClick={() => {
            // The form takes a copy, so the dialog's working array and the form's list stay
            // separate.
            form.setProducts(working);
            onClose();
          }}
        >
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** The unplanned-visit form: who was visited and what interested them. */
export const AddSuddenVisitView = observer(function AddSuddenVisitView() {
  // The individual flag is read from the controller, not from the form, and is passed to the form
  // at submit.
  const c = useFind(VisitController);
  const s = screenScale;
  // The initializer function makes one form per mount. Passing a new form directly would build
  // another on every render and throw it away.
  const [form] = useState(() => new SuddenVisitForm());
  const [choosing, setChoosing] = useState(false);
  useEffect(() => {
    // The tab row opens on "Individual", and so does what is sent.
    c.setIndividual(true);
    // The three loads run side by side and are not awaited; each picker or dialog shows an empty
    // list until its own data is there.
    void c.getDesignations();
    void c.getAllZones();
    void c.getAllProduct();
  }, [c]);
  // The tab index maps to the flag as 0 for individual and 1 for organization. Switching to
  // "Individual" only hides the contact person field: its text stays in the form and returns with
  // the other tab, while form.values leaves it out of the submit. The interested-items field is
  // read-only with a fixed empty value, so the selection shows as its placeholder and a click
  // opens the dialog. Deleting a chip changes the form at once, without going through the dialog.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", backgroundColor: "#F5F5F5", pb: 4 }}>
        <BackAppBar title="Unplanned Visit" centred look="white" />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 1 }}>
          <Tabs
            aria-label="Visited"
            value={c.isIndividual ? 0 : 1}
            onChange={(_e, v: number) => c.setIndividual(v === 0)}
            variant="fullWidth"
            slotProps={{ indicator: { style: { display: "none" } } }}
            sx={{ mt: 2, width: Math.min(340, s.width - 20), height: 50, borderRadius: 999, backgroundColor: LIGHT_BLUE, alignItems: "center" }}
          >
            {["Individual", "Organization"].map((label) => (
              <Tab key={label} label={label} sx={{ textTransform: "none", borderRadius: 999, fontFamily: "inherit", "&.Mui-selected": { backgroundColor: BLUE, color: "#fff" } }} />
            ))}
          </Tabs>
          <Box sx={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center", "& > label": { width: "95%" } }}>
            <Field id="prospect-name" label="Prospect Name" field={form.prospectNameController} hint="Prospect Name..." />
            {!c.isIndividual && <Field id="contact-person" label="Contact Person Name" field={form.contactPersonController} hint="Contact Person Name..." />}
            <Field id="phone" label="Phone" field={form.phoneController} hint="Phone..." phone />
            <Field id="email" label="Email" field={form.emailController} hint="Email..." />
            <Picker
              id="designation"
              label="Designation"
              hint="Select Designation..."
              items={c.designationList}
              name={(d) => d.DesignationName}
              value={(d) => d.DesignationID}
              onChoose={(v) => form.chooseDesignation(v)}
            />
            <Picker id="zone" label="Zone" hint="Select Zone..." items={c.zoneList} name={(z) => z.ZoneName} value={(z) => z.ZoneID} onChoose={(v) => form.chooseZone(v)} />
            <Field id="address" label="Address" field={form.addressController} hint="Address..." />
            <Label htmlFor="interested-items">Interested Items</Label>
            <TextField
              id="interested-items"
              value=""
              placeholder={form.itemsHint}
              onClick={() => setChoosing(true)}
              sx={boxSx}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
            {form.selectedProducts.length > 0 && (
              <Box sx={{ width: "95%", display: "flex", flexWrap: "wrap", columnGap: "8px", rowGap: "4px", mt: 1 }}>
                {form.selectedProducts.map((p) => (
                  <Chip
                    key={p.ID}
                    label={p.ProductName}
                    onDelete={() => form.removeProduct(p)}
                    sx={{ backgroundColor: DARK_BLUE, color: "#fff", "& .MuiChip-deleteIcon": { color: "grey" } }}
                  />
                ))}
              </Box>
            )}
            <Button
              variant="contained"
              onClick={() => void c.submitSuddenVisit(form.values(c.isIndividual))}
              sx={{ mt: 3, backgroundColor: DARK_BLUE, color: "#fff", fontWeight: 700 }}
            >
              Add Unplanned Visit
            </Button>
          </Box>
        </Box>
        <ItemsDialog open={choosing} form={form} onClose={() => setChoosing(false)} />
      </Box>
    </AppPage>
  );
});
