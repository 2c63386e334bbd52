/*
 * Draws the user's photo above a two-column table of personal details. The photo link comes from
 * the signed-in user held by the auth service, while the table comes from the profile controller,
 * so the two can arrive at different moments. Two plain functions turn this data into a picture
 * source with a radius and into table rows, which lets them be used without rendering the
 * component.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import Person from "@mui/icons-material/Person";
import { observer } from "mobx-react-lite";
import type { HeldProfile } from "../../../models/profile_model";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AuthService } from "../../../services/auth_service";
import { parseDateTime } from "../../../utils/dates";
import { formatYMd } from "../../../utils/hijri";
import { tenantPictureUrl } from "../../../utils/tenant_picture";
import { ProfileController } from "../controller";

const PALE_TEAL = "#B6DCD3";
const LIGHT_BLUE = "#E1F5FE";
const NO_DATA = "No Data";

/** The profile table's rows, label then value; null when the profile has no employee name. */
export function profileTableRows(p: HeldProfile): [label: string, value: string][] | null {
  // The name decides for the whole table: without it no row is built, even if other details are
  // present. The loose comparison catches undefined as well as null.
  if (p.EmployeeName == null) return null;
  // A missing date skips the parser, and a falsy parse result is treated like a missing one, so
  // both end as "No Date".
  const born = p.DateOfBirth == null ? null : parseDateTime(p.DateOfBirth);
  // Two rows carry the same label, the contact and the contact's phone, which is why the table
  // keys its rows by index instead of by label. A missing National ID shows as blank, unlike the
  // other gaps.
  return [
    ["Employee Name", p.EmployeeName],
    ["Father Name", p.FathersName ?? NO_DATA],
    ["Date of Birth", born ? formatYMd(born) : "No Date"],
    ["Permanent Address", p.PermanentAddress ?? NO_DATA],
    ["Emergency Contact", p.EmergencyContact ?? NO_DATA],
    ["Emergency Contact", p.EmergencyContactPhone ?? NO_DATA],
    ["National ID", p.NationalId ?? ""],
  ];
}

/**
 * Where the user's photo comes from: a link beginning with "/" is under the tenant's web root and
 * drawn smaller; anything else is taken as given. The address is null when it may not be loaded.
 */
export function profilePhoto(link: string | null | undefined): { src: string | null; radius: number } {
  // Null, undefined and "" all become "", which gives a null source and the larger radius of 140.
  const text = link ?? "";
  return { src: text === "" ? null : tenantPictureUrl(text), radius: text.startsWith("/") ? 70 : 140 };
}

export const VelkaProfileScreen = observer(function VelkaProfileScreen() {
  const c = useFind(ProfileController);
  const auth = useFind(AuthService);
  const s = screenScale;
  const photo = profilePhoto(auth.currentUser.Result?.UserProfileImageLink);
  // The scaled radius is doubled into a diameter: if sp leaves 70 unchanged, the avatar is 140
  // wide and high. The fallback icon takes 0.6 of that, 84.
  const size = 2 * s.sp(photo.radius);
  const rows = profileTableRows(c.profileInfo);
  return (
    <Box data-testid="profile-tab" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Avatar
        src={photo.src ?? undefined}
        alt="Profile picture"
        slotProps={{ img: { referrerPolicy: "no-referrer" } }}
        sx={{ width: size, height: size, bgcolor: "#BDBDBD" }}
      >
        <Person data-testid="profile-photo-fallback" sx={{ fontSize: size * 0.6 }} />
      </Avatar>
      <Typography sx={{ mt: `${s.h(16)}px`, fontSize: s.sp(15), color: "#1B9D81", textAlign: "center" }}>
        Update Your Profile Picture
      </Typography>
      <Box sx={{ height: s.height * 0.05 }} />
      {rows && (
        <Box component="table" sx={{ width: "100%", borderCollapse: "collapse", fontSize: s.sp(14) }}>
          <tbody>
            {rows.map(([label, value], i) => (
              <Box component="tr" key={i} sx={{ backgroundColor: LIGHT_BLUE }}>
                <Box component="th" scope="row" sx={{ ...cell(s.w(8)), fontWeight: 400, textAlign: "left" }}>
                  {label}
                </Box>
                <Box component="td" sx={{ ...cell(s.w(8)), backgroundColor: PALE_TEAL }}>
                  {value}
                </Box>
              </Box>
            ))}
          </tbody>
        </Box>
      )}
    </Box>
  );
});

/**
 * A constant defined after the component works because it is read when the component renders, by
 * which time the module has finished loading.
 */
const cell = (padding: number) => ({ border: "1px solid #000", padding: `${padding}px`, verticalAlign: "top" });
