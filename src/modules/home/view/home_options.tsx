/*
 * Holds the entries of the expanded header's list and draws them as tappable rows. A tap only
 * passes the entry's route to onOpen; the navigation itself is the caller's.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { screenScale } from "../../../platform/screen";

export interface HomeOption {
  label: string;
  picture: string;
  /**
   * Also the React key of the row, so no two options in the list may share a route.
   */
  route: string;
}

/**
 * Kept apart from the fixed entries because it depends on a right.
 */
export const APPLY_LEAVE: HomeOption = { label: "Apply Leave", picture: "images/Icons/leave-02.png", route: "/leave" };
export const ALWAYS_SHOWN: readonly HomeOption[] = [
  { label: "Employees", picture: "images/Icons/employee1.png", route: "/emp-list" },
  { label: "Email Templates", picture: "images/Icons/mail1.png", route: "/EMAILTEMPLIST" },
  { label: "User Details", picture: "images/Icons/person1.png", route: "/PROFILETAB" },
];

/** One row of the option list: picture, label, tap action. */
export const ExpandedOption = observer(function ExpandedOption({ option, onOpen }: { option: HomeOption; onOpen: (route: string) => void }) {
  const s = screenScale;
  return (
    <ButtonBase
      onClick={() => onOpen(option.route)}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1, bgcolor: "rgba(255,255,255,0.95)", borderRadius: 2 }}
    >
      <img src={option.picture} alt="" draggable={false} style={{ width: s.w(30), height: s.w(30) }} />
      <Typography sx={{ fontSize: s.sp(17), color: "#1F3A34" }}>{option.label}</Typography>
    </ButtonBase>
  );
});

/** The options of the pulled-open header; "Apply Leave" only with the leave right. */
export const ExpandedOptions = observer(function ExpandedOptions({ showLeave, onOpen }: { showLeave: boolean; onOpen: (route: string) => void }) {
  // With the right the list has four rows, "Apply Leave" first; without it, the three fixed ones.
  // A new array is built each time, so ALWAYS_SHOWN is never changed.
  const options = showLeave ? [APPLY_LEAVE, ...ALWAYS_SHOWN] : ALWAYS_SHOWN;
  return (
    <Box data-testid="home-options" sx={{ display: "flex", flexDirection: "column", gap: 1.5, px: 3 }}>
      {options.map((o) => (
        <ExpandedOption key={o.route} option={o} onOpen={onOpen} />
      ))}
    </Box>
  );
});
