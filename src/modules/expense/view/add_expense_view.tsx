/*
 * Draws the page where a new expense is entered: category chips on top, and beneath them the food,
 * transport or other form. The pieces find one shared ExpenseController, read its fields while
 * rendering and send taps and typing back to its methods or text models. Ticked items decide which
 * cost rows appear, and the total shown comes from the same text model that the other form lets
 * the user type into. The three forms end in the same closing part, whose button hands the route
 * entry's id to the controller. Dialog visibility and picture URLs stay in local component state.
 */
import AddIcon from "@mui/icons-material/Add";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CameraAlt from "@mui/icons-material/CameraAlt";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { AppPage } from "../../../common/app_theme";
import { pictureUrl } from "../../../platform/image_crop";
import { useFind, useRegister, useRouteEntry } from "../../../platform/navigator_outlet";
import type { PickedFile } from "../../../platform/pictures";
import type { TextFieldModel } from "../../../platform/text_field";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { DatePickerDialog } from "../../../widgets/date_picker_dialog";
import { PictureSourceDialog } from "../../../widgets/picture_source_dialog";
import { ProspectController } from "../../prospect/controller";
import { ExpenseController } from "../controller";

const BLUE = "#2196F3";
const ORANGE = "#FF9800";
/**
 * Months count from zero in this constructor, so 7 means August: the picker runs from 1 August
 * 2015 to 1 January 2101, in local time.
 */
const FIRST_DAY = new Date(2015, 7, 1);
const LAST_DAY = new Date(2101, 0, 1);
/**
 * These strings are both the chip labels and the values passed to chooseCategory, and
 * AddExpenseView compares against "Food" and "Transport" literally. Renaming one here without
 * changing that comparison would send it to the other form.
 */
const CATEGORIES = ["Food", "Transport", "Others"];

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

/**
 * The text lives in the model passed as field, so what was typed does not depend on this component
 * staying mounted. Passing rows turns the input into a multi-line box; leaving it out keeps a
 * single line. The number flag merely asks for a decimal keyboard: letters can still be typed or
 * pasted, so whoever reads the model must cope with text that is no number. Without a label the
 * hint serves as the accessible name.
 */
const Field = observer(function Field({ label, hint, field, number = false, rows }: { label?: string; hint: string; field: TextFieldModel; number?: boolean; rows?: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {label && <Heading>{label}</Heading>}
      <TextField
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        placeholder={hint}
        size="small"
        fullWidth
        multiline={rows !== undefined}
        rows={rows}
        slotProps={{ htmlInput: { "aria-label": label ?? hint, ...(number ? { inputMode: "decimal" } : {}) } }}
        sx={{ backgroundColor: "#fff" }}
      />
    </Box>
  );
});

/** The food types or transport ways: a tap ticks or unticks. */
const ItemGrid = observer(function ItemGrid({ items }: { items: readonly string[] }) {
  const c = useFind(ExpenseController);
  return (
    <Box sx={{ height: 100, overflowY: "auto", display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(90px, 1fr))", gap: "10px" }}>
      {items.map((item) => {
        // Read during the observer's render, so a change to selectedItems redraws the grid; the
        // one flag drives both the pressed state and the colour.
        const ticked = c.selectedItems.includes(item);
        return (
          <ButtonBase
            key={item}
            aria-pressed={ticked}
            onClick={() => c.toggleItem(item)}
            sx={{ aspectRatio: "2.5", maxWidth: 100, borderRadius: "6px", color: "#fff", backgroundColor: ticked ? "#FFD180" : BLUE, fontSize: 13 }}
          >
            {item}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const CostRows = observer(function CostRows({ none, heading }: { none: string; heading: string }) {
  const c = useFind(ExpenseController);
  // Rows follow selectedItems, not itemCosts: a cost left in the map for an unticked item shows no
  // row. With nothing ticked, the hint replaces the heading as well. A ticked item without a
  // stored cost gets an empty string, which keeps its input controlled.
  if (c.selectedItems.length === 0) return <Typography sx={{ color: "#9E9E9E", mt: 1 }}>{none}</Typography>;
  return (
    <Box sx={{ mt: 1 }}>
      <Heading>{heading}</Heading>
      {c.selectedItems.map((item) => (
        <Box key={item} sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <Typography sx={{ flex: 3 }}>{item}</Typography>
          <TextField
            value={c.itemCosts.get(item) ?? ""}
            onChange={(e) => c.setItemCost(item, e.target.value)}
            placeholder="Enter cost"
            size="small"
            slotProps={{ htmlInput: { "aria-label": "Cost of " + item, inputMode: "decimal" } }}
            sx={{ flex: 5, backgroundColor: "#fff" }}
          />
        </Box>
      ))}
    </Box>
  );
});

/** "Related With (Prospect/Client)": a searchable choice among the prospects. */
const ProspectChoice = observer(function ProspectChoice() {
  const c = useFind(ExpenseController);
  const prospects = useRegister(ProspectController, () => new ProspectController());
  const list = prospects.pickerProspects;
  // Options are distinct names: entries whose Name is not a string are dropped, then the Set
  // removes repeats, so "A", null, "B", "A" becomes "A", "B". Two prospects sharing a name
  // therefore appear as one option, and chooseProspect receives just that name and the list to
  // resolve it.
  const names = [...new Set(list.map((p) => p.Name).filter((n): n is string => typeof n === "string"))];
  // An id of 0 counts as no choice and skips the lookup. An id that is not in the list, for
  // instance before the prospects have arrived, gives undefined as well.
  const found = c.selectedProspectId === 0 ? undefined : list.find((p) => p.Id === c.selectedProspectId)?.Name;
  // Autocomplete takes null as a controlled but empty value; undefined would make it uncontrolled,
  // and a later choice would then switch modes.
  const chosen = typeof found === "string" ? found : null;
  // The slotProps that Autocomplete supplies are spread back in at both levels before the label is
  // added. Replacing them outright would cut the text field off from the handlers and refs that
  // open and filter the list.
  return (
    <>
      <Heading>Related With (Prospect/Client)</Heading>
      <Autocomplete
        options={names}
        value={chosen}
        onChange={(_e, name) => name !== null && c.chooseProspect(name, list)}
        renderInput={(params) => (
          <TextField {...params} placeholder="Select Prospect" size="small" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, "aria-label": "Prospect" } }} />
        )}
        sx={{ backgroundColor: "#fff" }}
      />
    </>
  );
});

const DateChoice = observer(function DateChoice() {
  const c = useFind(ExpenseController);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Heading>Date</Heading>
      <ButtonBase
        aria-label="Expense date"
        onClick={() => setOpen(true)}
        sx={{ width: "100%", justifyContent: "space-between", border: "1px solid #BDBDBD", borderRadius: "4px", p: 1, backgroundColor: "#fff" }}
      >
        <Typography>{format(c.expenseDate, "MMM d, yyyy")}</Typography>
        <CalendarMonth fontSize="small" />
      </ButtonBase>
      <DatePickerDialog
        open={open}
        initial={c.expenseDate}
        first={FIRST_DAY}
        last={LAST_DAY}
        onClose={(day) => {
          // The dialog closes whatever the outcome; the date changes just when a day came back, so
          // dismissing the dialog keeps the earlier one.
          setOpen(false);
          if (day) c.setExpenseDate(day);
        }}
      />
    </>
  );
});

function Thumb({ picture }: { picture: PickedFile }) {
  // Null until the effect has run, so the first render draws no image rather than one with an
  // empty source.
  const [src, setSrc] = useState<string | null>(null);
  // Keyed on the picture object: when another file takes the slot, React runs the old cleanup
  // first and then makes a URL for the new bytes.
  useEffect(() => {
    // The object URL lives as long as the effect: made here, released by its cleanup.
    const made = pictureUrl(picture.bytes);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL must be made where it is released
    setSrc(made.url);
    // React calls this function on its own, detached from made, so release must not rely on
    // "this".
    return made.release;
  }, [picture]);
  return src ? <img src={src} alt={picture.name} style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null;
}

/** "Photos(Optional)": the picture dialog, whose two entries both open the file picker. */
const Photos = observer(function Photos({ boxes }: { boxes: boolean }) {
  const c = useFind(ExpenseController);
  const [open, setOpen] = useState(false);
  // With boxes, two slots show pickedImages 0 and 1, and further pictures would have no slot.
  // Either box opens the same dialog and its index is not passed on, so the controller decides
  // where a picked file lands. Without boxes there is a single upload button and no preview.
  return (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Heading>Photos(Optional)</Heading>
      {boxes ? (
        <Box sx={{ display: "flex", gap: 1.5 }}>
          {[0, 1].map((i) => (
            <ButtonBase key={i} aria-label={`Receipt picture ${i + 1}`} onClick={() => setOpen(true)} sx={{ width: 100, height: 100, borderRadius: "8px", backgroundColor: "#EEEEEE", overflow: "hidden" }}>
              {c.pickedImages[i] ? <Thumb picture={c.pickedImages[i]} /> : <AddIcon sx={{ color: "#9E9E9E" }} />}
            </ButtonBase>
          ))}
        </Box>
      ) : (
        <ButtonBase onClick={() => setOpen(true)} sx={{ width: "100%", gap: 1, p: 1.5, borderRadius: "8px", backgroundColor: "#E3F2FD" }}>
          <CameraAlt />
          <Typography>Tap to Upload</Typography>
        </ButtonBase>
      )}
      <PictureSourceDialog open={open} onClose={() => setOpen(false)} onPick={() => void c.getImageAndroid13()} />
    </>
  );
});

const AddButton = observer(function AddButton() {
  const c = useFind(ExpenseController);
  const entry = useRouteEntry();
  // While isAdding is true no handler is passed, so a second tap cannot start another add from
  // here. The entry id tells the controller which route entry the request came from.
  return (
    <Box sx={{ mt: 2, mb: 3 }}>
      <BlockButtonWidget color={BLUE} radius={10} width={Infinity} text={<Typography sx={{ color: "#fff", fontWeight: 700 }}>Add Expense</Typography>} onPressed={c.isAdding ? undefined : () => void c.addExpenseController(entry.id)} />
    </Box>
  );
});

const TotalLine = observer(function TotalLine({ label }: { label: string }) {
  const c = useFind(ExpenseController);
  // Label and text are simply joined: "Total Cost: $" with "120" reads "Total Cost: $120", and an
  // empty model leaves the label alone. Nothing is summed here; the controller has to keep
  // costController up to date.
  return <Typography sx={{ fontWeight: 700, mt: 1 }} data-testid="total-cost">{label + c.costController.text}</Typography>;
});

/** What every form ends with: description, prospect, date, photos and "Add Expense". */
const FormEnd = observer(function FormEnd({ boxes }: { boxes: boolean }) {
  const c = useFind(ExpenseController);
  return (
    <>
      <Field label="Description (If Required)" hint="Type Details" field={c.descriptionController} rows={3} />
      <ProspectChoice />
      <DateChoice />
      <Photos boxes={boxes} />
      <AddButton />
    </>
  );
});

export const AddFoodExView = observer(function AddFoodExView() {
  // The same personCountController backs the person field of the three forms, so they share one
  // value rather than holding one each.
  const c = useFind(ExpenseController);
  return (
    <>
      <Field label="Person" hint="Number of person" field={c.personCountController} number />
      <Heading>Type</Heading>
      <ItemGrid items={c.foodTypes} />
      <CostRows none="No types selected yet." heading="Enter Costs for Selected Types" />
      <TotalLine label="Total Cost: $" />
      <FormEnd boxes />
    </>
  );
});

export const AddExpenseTransportView = observer(function AddExpenseTransportView() {
  // Ways are ticked through the same ItemGrid and CostRows as food types, hence through the same
  // selectedItems and itemCosts in the controller.
  const c = useFind(ExpenseController);
  return (
    <>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Field label="Start Location" hint="Start Location" field={c.startLocationController} />
        <Field label="End Location" hint="End Location" field={c.endLocationController} />
      </Box>
      <Field label="Person" hint="Number of person" field={c.personCountController} number />
      <Heading>Select Way</Heading>
      <ItemGrid items={c.transportWays} />
      <CostRows none="No ways selected yet." heading="Enter Costs for Selected Ways" />
      <TotalLine label="Total Cost: " />
      <FormEnd boxes={false} />
    </>
  );
});

export const AddOtherExView = observer(function AddOtherExView() {
  // With no items to tick, the cost is typed straight into costController, the model the other two
  // forms display as their total.
  const c = useFind(ExpenseController);
  return (
    <>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Field label="Person" hint="Number of person" field={c.personCountController} number />
        <Field label="Cost" hint="Type amount" field={c.costController} number />
      </Box>
      <FormEnd boxes={false} />
    </>
  );
});

/** "Add Expense": three category chips over the chosen category's form. */
export const AddExpenseView = observer(function AddExpenseView() {
  const c = useFind(ExpenseController);
  // Any category other than "Food" or "Transport" falls through to the other form, so a new entry
  // in CATEGORIES needs its own branch to get its own fields. The forms are different component
  // types, so a switch unmounts the old one and drops its local state, such as an open dialog.
  const form = c.expenseCategory === "Food" ? <AddFoodExView /> : c.expenseCategory === "Transport" ? <AddExpenseTransportView /> : <AddOtherExView />;
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", backgroundColor: "#F5F7FA" }}>
        <BackAppBar title="Add Expense" centred look="white" />
        <Box sx={{ p: 2 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between" }} role="group" aria-label="Category">
            {CATEGORIES.map((cat) => (
              <ButtonBase
                key={cat}
                aria-pressed={c.expenseCategory === cat}
                onClick={() => c.chooseCategory(cat)}
                sx={{ width: "30%", height: "5vh", minHeight: 32, borderRadius: "999px", color: "#fff", fontWeight: 700, backgroundColor: c.expenseCategory === cat ? ORANGE : BLUE }}
              >
                {cat}
              </ButtonBase>
            ))}
          </Box>
          {form}
        </Box>
      </Box>
    </AppPage>
  );
});
