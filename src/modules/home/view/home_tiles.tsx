/*
 * Lays out the module tiles of the home screen in three centred rows around the company logo.
 * TILE_ROWS fixes both order and position, and the row component turns each entry into a tile or
 * the logo picture. A tapped tile hands its route to onOpen, leaving navigation to the caller.
 */
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { screenScale } from "../../../platform/screen";
import { NetworkPicture } from "../../../widgets/network_picture";

export interface Tile {
  label: string;
  picture: string;
  /**
   * Also serves as the React key within its row, so it must be unique there.
   */
  route: string;
}

/**
 * The string "logo" marks the place of the company picture and carries no route, so the logo can't
 * be tapped. It counts as an entry, which gives the middle row a length of three.
 */
export const TILE_ROWS: readonly (readonly (Tile | "logo")[])[] = [
  [
    { label: "Prospect", picture: "images/Icons/prospectLogo1.png", route: "/prospect-view" },
    { label: "Lead", picture: "images/Icons/leadFunnelWhite.png", route: "/lead-view" },
  ],
  [
    { label: "Task", picture: "images/Icons/Taskmod.png", route: "/TASKVIEWTEMPLATE" },
    "logo",
    { label: "Attendance", picture: "images/Icons/Attendencemod.png", route: "/attendance-view" },
  ],
  [
    { label: "Expense", picture: "images/Icons/expenseLogo2.png", route: "/expense-VIEW" },
    { label: "Visit", picture: "images/Icons/Visitmod.png", route: "/get-visit" },
  ],
];

/** One tile: picture, label, tap action. */
export const IconTile = observer(function IconTile({ tile, onOpen }: { tile: Tile; onOpen: (route: string) => void }) {
  const s = screenScale;
  // The tap area is wider than the 60-unit circle inside it, which leaves room for the label.
  const size = s.w(84);
  return (
    <ButtonBase
      aria-label={tile.label}
      onClick={() => onOpen(tile.route)}
      sx={{ flexDirection: "column", width: size, borderRadius: 3, py: 0.5 }}
    >
      <Box sx={{ width: s.w(60), height: s.w(60), borderRadius: "50%", bgcolor: "#1B9D81", display: "flex", alignItems: "center", justifyContent: "center", boxShadow: "0 3px 8px rgba(0,0,0,0.2)" }}>
        <img src={tile.picture} alt="" draggable={false} style={{ width: s.w(32), height: s.w(32) }} />
      </Box>
      <Typography sx={{ fontSize: s.sp(15), mt: 0.5, color: "#1F3A34" }}>{tile.label}</Typography>
    </ButtonBase>
  );
});

/** The three rows of tiles with the company logo in the middle. */
export const IconButtonRow = observer(function IconButtonRow({ logoUrl, onOpen }: { logoUrl: string | null; onOpen: (route: string) => void }) {
  const s = screenScale;
  // Rows of two get a gap of 48 units and the row of three one of 12, so the shorter rows spread
  // out. The "px" suffix matters: sx multiplies a bare gap number by the theme's spacing, so with
  // the default of 8 a plain 12 would become 96 pixels.
  return (
    <Box data-testid="home-tiles" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: s.h(14) + "px" }}>
      {TILE_ROWS.map((row, i) => (
        <Box key={i} sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: s.w(row.length === 2 ? 48 : 12) + "px" }}>
          {row.map((tile) =>
            tile === "logo" ? (
              <NetworkPicture
                key="logo"
                url={logoUrl}
                size={s.w(92)}
                alt="Company logo"
                testId="company-logo"
                fallback={<ErrorOutlineIcon sx={{ fontSize: s.w(40), color: "#B0BEC5" }} />}
              />
            ) : (
              <IconTile key={tile.route} tile={tile} onOpen={onOpen} />
            ),
          )}
        </Box>
      ))}
    </Box>
  );
});
