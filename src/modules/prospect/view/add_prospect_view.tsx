/*
 * Draws the add-prospect page and passes every edit straight to the prospect controller, which
 * holds the values; the page itself keeps only the e-mail error. Both components are observers, so
 * a change in the controller redraws them without copying values into local state. The individual
 * flag decides which fields appear, with the contact cards shown for an organisation only.
 * Pressing the button checks the e-mail first, then lets the controller send the form and hands it
 * a callback that closes this page.
 */
import Backdrop from "@mui/material/Backdrop";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Cancel from "@mui/icons-material/Cancel";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Map from "@mui/icons-material/Map";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { Ui } from "../../../common/ui";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteEntry } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { BoundField, Field } from "../../../widgets/form_fields";
import { MultiSearchPicker, SearchPicker } from "../../../widgets/search_picker";
import { EmployeeController } from "../../employee/controller";
import { INVALID_EMAIL, isValidEmail, ProspectController } from "../controller";

/**
 * One contact person's card. It receives a position, not the person, because the controller's
 * update methods work by index. Only the card marked `last` carries the button for adding another,
 * so the button moves along as cards are added or removed.
 */
const ContactCard = observer(function ContactCard({ c, index, last }: { c: ProspectController; index: number; last: boolean }) {
  const s = screenScale;
  // The page draws one card for each entry of the same list, so the index has an entry here.
  const person = c.contactPersons[index]!;
  // The person stores only the id, while the picker works with names, so the name is looked up on
  // each render. It is null when no entry has the id, for example while the department list has
  // not arrived; once it does, the observer redraws the card with the name.
  const department = c.departmentList.find((d) => d.DepartmentID === person.departmentId)?.DepartmentName ?? null;
  const designation = c.designationList.find((d) => d.DesignationID === person.designationId)?.DesignationName ?? null;
  // Labels count from 1 while the controller counts from 0: the card at index 0 is read out as
  // "Contact Name 1". Use `index` for calls and `n` for text.
  const n = index + 1;
  // The remove button is left off the first card, in line with the form's rule that this card
  // stays. The e-mail and number inputs show entry 0 of the person's lists and fall back to "",
  // which keeps them controlled inputs even when a list is empty. Each keystroke goes through the
  // controller and comes back as the new value.
  return (
    <Card data-testid="contact-card" variant="outlined" sx={{ p: "8px", mb: "8px", position: "relative", overflow: "visible" }}>
      {index > 0 && (
        <IconButton aria-label={`Remove contact ${n}`} size="small" onClick={() => c.removeContactPerson(index)} sx={{ position: "absolute", right: -6, top: -10, color: "red" }}>
          <Cancel />
        </IconButton>
      )}
      <TextField
        fullWidth
        size="small"
        placeholder="Contact Name"
        value={person.name}
        onChange={(e) => c.updateContactNameAtIndex(index, e.target.value)}
        slotProps={{ htmlInput: { "aria-label": `Contact Name ${n}` } }}
      />
      <Box sx={{ display: "flex", gap: "6px", mt: "6px" }}>
        <TextField
          size="small"
          placeholder="Contact Email"
          value={person.emails[0]?.email ?? ""}
          onChange={(e) => c.updateContactEmailAtIndex(index, e.target.value)}
          slotProps={{ htmlInput: { "aria-label": `Contact Email ${n}` } }}
        />
        <TextField
          size="small"
          placeholder="Contact Num"
          value={person.contactNumbers[0]?.contactNo ?? ""}
          onChange={(e) => c.updateContactPhoneAtIndex(index, e.target.value)}
          slotProps={{ htmlInput: { "aria-label": `Contact Num ${n}` } }}
        />
      </Box>
      <Box sx={{ display: "flex", gap: "6px", mt: "6px", "& > *": { flex: 1, minWidth: 0 } }}>
        <Box>
          <SearchPicker label={`Department ${n}`} placeholder="Select Department" options={c.departmentList.map((d) => d.DepartmentName)} value={department} onChange={(v) => c.pickDepartment(index, v)} />
        </Box>
        <Box>
          <SearchPicker label={`Designation ${n}`} placeholder="Select Designation" options={c.designationList.map((d) => d.DesignationName ?? "")} value={designation} onChange={(v) => c.pickDesignation(index, v)} />
        </Box>
      </Box>
      {last && (
        <Box sx={{ mt: "8px", display: "flex", justifyContent: "center" }}>
          <BlockButtonWidget color={AppColors.blueDark} width={s.width * 0.5} text={<span style={{ color: "#fff" }}>Add More Contact</span>} onPressed={() => c.addContactPerson()} />
        </Box>
      )}
    </Card>
  );
});

/** The add-prospect form: an individual, or an organisation with its contact persons. */
export const AddProspectView = observer(function AddProspectView() {
  const c = useFind(ProspectController);
  // Kept so that the page can later be closed by its own id.
  const entry = useRouteEntry();
  // The employee controller may not be registered when this page opens. The check avoids looking
  // up something absent; the two assign pickers then simply have no options.
  const employees = registry.isRegistered(EmployeeController) ? registry.find(EmployeeController).filteredEmpList : [];
  const s = screenScale;
  // Set only when the button is pressed. While the user corrects the address the message therefore
  // stays, until the next press checks again.
  const [emailError, setEmailError] = useState<string | null>(null);
  const individual = c.isIndividual;
  // Drops employees whose name is missing or empty, since the pickers choose by name; the type
  // guard also narrows the result to plain strings.
  const names = employees.map((e) => e.EmployeeName).filter((n): n is string => !!n);
  // This and the next two lines turn a stored id back into the name its picker shows. With no
  // matching entry, as when nothing is chosen or the list is still loading, the value is null.
  const industry = c.industryList.find((i) => i.ID === c.industryTypeId)?.Type ?? null;
  const campaign = c.campaignList.find((x) => x.CampaignId === c.campaignId)?.CampaignName ?? null;
  const zone = c.zoneList.find((z) => z.ZoneID === c.zoneId)?.ZoneName ?? null;
  // Used for three things below: the number in the label, the height of the card area and finding
  // the last card.
  const count = c.contactPersons.length;

  const submit = () => {
    // Repeats the check the button makes through its missing handler, so a press that arrives
    // before the redraw does not run the validation again.
    if (c.isSubmitting) return;
    // The text of the shared e-mail field is checked under both tabs. An empty one passes, so
    // leaving it blank does not block sending; the contact cards' own addresses are not looked at
    // here.
    const valid = isValidEmail(c.emailController.text);
    // Clears an earlier error as well as setting a new one, so it has to run before the early
    // return.
    setEmailError(valid ? null : INVALID_EMAIL);
    if (!valid) {
      showSnackbar(Ui.errorSnackBar("Fill all required fields", "Error"));
      debugLog("Form is not valid");
      return;
    }
    debugLog("Form is valid");
    // Not awaited, as the controller reports the outcome itself through snackbars. The callback
    // names this page's entry by id instead of closing whatever happens to be on top, which
    // matters because the answer may arrive after the user has moved on.
    void c.addProspectController(() => appNavigator.closeEntry(entry.id));
  };

  // Tab 0 is the individual and tab 1 the organisation. The card area takes a third of the screen
  // for one card and more for several: at a height of 800 that is 264 with one card and 480 from
  // two on, after which it scrolls. Cards are keyed by position because a person has no id here;
  // their text inputs take their values from the controller, so removing a card still shows the
  // right texts. While sending, the button has no handler and the backdrop covers the form.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", bgcolor: "#fff" }}>
        <BackAppBar title="Add Prospect" look="white" />
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: "16px", pb: "24px" }}>
          <Tabs value={individual ? 0 : 1} onChange={(_e, v: number) => c.setIndividual(v === 0)} variant="fullWidth">
            <Tab label="Individual" sx={{ textTransform: "none" }} />
            <Tab label="Organization" sx={{ textTransform: "none" }} />
          </Tabs>
          <Field label={individual ? "Prospect Name*" : "Organization Name*"}>
            <BoundField model={c.prospectNameController} hint="Prospect Name" label="Prospect Name" />
          </Field>
          {!individual && (
            <Field label="Website">
              <BoundField model={c.websiteController} hint="Type Website" label="Website" />
            </Field>
          )}
          {individual && (
            <Field label="Contact Number">
              <BoundField model={c.contactNumberController} hint="Type Number" label="Contact Number" type="tel" />
            </Field>
          )}
          <Field label="Email">
            <BoundField model={c.emailController} hint="Enter Email Address" label="Email" type="email" error={emailError} />
          </Field>
          <Field label="Prospect for*">
            <MultiSearchPicker label="Prospect for" options={c.productList.map((p) => p.ProductName)} value={c.interestedProductNames} onChange={(v) => c.pickProducts(v)} caption="Interested Products" />
          </Field>
          <Field label="Primary Assign Person">
            <SearchPicker label="Primary Assign Person" placeholder="Select Employee" options={names} value={c.assignToEmployeeName} onChange={(v) => c.pickAssignee(v)} />
          </Field>
          <Field label="Additional Assign Person">
            <MultiSearchPicker label="Additional Assign Person" options={names} value={c.shareEmployeeNames} onChange={(v) => c.pickShares(v)} caption="Select Employee" />
          </Field>
          {!individual && (
            <Field label={`Add More Concern Person(${count}/5)`}>
              <Box sx={{ maxHeight: s.height * (count > 1 ? 0.6 : 0.33), overflowY: "auto", pt: "10px", pr: "6px" }}>
                {c.contactPersons.map((_p, i) => (
                  <ContactCard key={i} c={c} index={i} last={i === count - 1} />
                ))}
              </Box>
            </Field>
          )}
          <ButtonBase
            onClick={() => c.toggleAdditionalInfo()}
            aria-expanded={c.showAdditionalInfo}
            sx={{ mt: "14px", width: "100%", justifyContent: "space-between", px: "10px", py: "8px", borderRadius: "8px", bgcolor: AppColors.velkaAppBackGroundWhite.css }}
          >
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Add Additional Information</Typography>
            {c.showAdditionalInfo ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </ButtonBase>
          {c.showAdditionalInfo && (
            <Box data-testid="additional-information">
              <Field label="Note (If Required)">
                <BoundField model={c.noteController} hint="Type Details" label="Note" multiline />
              </Field>
              {!individual && (
                <Field label="Industry Type">
                  <SearchPicker label="Industry Type" placeholder="Select Industry" options={c.industryList.map((i) => i.Type)} value={industry} onChange={(v) => c.pickIndustry(v)} />
                </Field>
              )}
              <Field label="Campaign">
                <SearchPicker label="Campaign" placeholder="Select Campaign" options={c.campaignList.map((x) => x.CampaignName)} value={campaign} onChange={(v) => c.pickCampaign(v)} />
              </Field>
              <Field label="Zone">
                <SearchPicker label="Zone" placeholder="Select Zone" options={c.zoneList.map((z) => z.ZoneName ?? "")} value={zone} onChange={(v) => c.pickZone(v)} />
              </Field>
              <Field label="Address">
                <BoundField model={c.addressController} hint="Type Address" label="Address" />
              </Field>
              {!individual && (
                <ButtonBase
                  onClick={() => appNavigator.to(() => import("./set_location_map_view").then((m) => m.SetLocationMapView))}
                  sx={{ mt: "12px", width: "100%", justifyContent: "flex-start", gap: "8px", px: "10px", py: "8px", borderRadius: "8px", border: "1px solid", borderColor: "divider" }}
                >
                  <Map sx={{ color: AppColors.blueDark.css }} />
                  <Typography sx={{ fontSize: 14 }}>Set organization location on map.</Typography>
                </ButtonBase>
              )}
            </Box>
          )}
          <Box sx={{ mt: "20px" }}>
            <BlockButtonWidget color={AppColors.blueDark} width={Infinity} text={<span style={{ color: "#fff" }}>Add Prospect</span>} onPressed={c.isSubmitting ? undefined : submit} />
          </Box>
        </Box>
        <Backdrop open={c.isSubmitting} sx={{ zIndex: 2000 }}>
          <CircularProgress color="inherit" aria-label="Adding the prospect" />
        </Backdrop>
      </Box>
    </AppPage>
  );
});
