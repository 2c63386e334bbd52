/*
 * Draws stages as a row of counted chips, as a drop-down on one record and as an SVG funnel. The
 * components keep no state of their own: data comes in through props, and taps and choices go back
 * through callbacks. The chips find their counts by stage name while the drop-down matches by
 * stage ID, so the two fields are not interchangeable. The chips and the funnel are memoised, so a
 * parent must hand over a new array or map, not a mutated one, to have them redrawn.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { memo } from "react";
import type { ResultStatus } from "../models/stage_models";
import { screenScale } from "../platform/screen";
import { AppColors } from "../utils/AppColors/app_colors";
import { stageColor, type FunnelData } from "../utils/funnel";

// The stage chips, the stage drop-down and the funnel, shared by the prospect and lead lists.

/** One chip per stage with the number of records in it; a tap filters by the stage. */
export const StageChips = memo(function StageChips({
  stages,
  counts,
  onTap,
}: {
  stages: readonly ResultStatus[];
  /**
   * Keyed by the stage's `Status` text, not its ID; a stage without an entry shows 0.
   */
  counts: ReadonlyMap<string, number>;
  onTap: (stage: ResultStatus) => void;
}) {
  const s = screenScale;
  return (
    <Box role="list" aria-label="Stages" sx={{ height: s.height * 0.1, display: "flex", alignItems: "center", gap: `${s.w(6)}px`, overflowX: "auto", px: `${s.w(8)}px`, flexShrink: 0 }}>
      {stages.map((stage) => (
        <ButtonBase
          key={stage.ID}
          role="listitem"
          aria-label={`${stage.Status} ${counts.get(stage.Status) ?? 0}`}
          onClick={() => onTap(stage)}
          sx={{
            width: s.width * 0.18,
            minHeight: 30,
            flexShrink: 0,
            flexDirection: "column",
            borderRadius: "6px",
            py: "2px",
            backgroundColor: stageColor(stage.FunnelColor),
            color: "#fff",
          }}
        >
          <Typography sx={{ fontSize: s.sp(10), fontWeight: 700, lineHeight: 1.1, textAlign: "center", overflowWrap: "anywhere" }}>{stage.Status}</Typography>
          <Typography sx={{ fontSize: s.sp(16), fontWeight: 700, lineHeight: 1.1 }}>{counts.get(stage.Status) ?? 0}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
});

/** A record's stage: the stages by name, the record's stage selected (none when it is unknown). */
export function StageSelect({
  stages,
  value,
  label,
  onChange,
}: {
  stages: readonly ResultStatus[];
  value: number | null;
  label: string;
  onChange: (stageId: number) => void;
}) {
  const s = screenScale;
  // Select expects its value to match one of its items, so a null or unlisted ID becomes the empty
  // string and the field stays blank. Item values are text, hence String here and Number on the
  // way back.
  const known = stages.some((st) => st.ID === value);
  // Clicks stop at the select, so a clickable element around it does not also react when the menu
  // is opened or a stage is chosen.
  return (
    <Select
      variant="standard"
      disableUnderline
      value={known ? String(value) : ""}
      onChange={(e) => onChange(Number(e.target.value))}
      onClick={(e) => e.stopPropagation()}
      IconComponent={KeyboardArrowDown}
      inputProps={{ "aria-label": label }}
      MenuProps={{ disablePortal: true }}
      sx={{
        width: s.width * 0.28,
        height: 35,
        flexShrink: 0,
        border: `1px solid ${AppColors.blueDarker.css}`,
        borderRadius: "6px",
        px: "6px",
        fontSize: s.sp(10),
        color: AppColors.blueDarker.css,
        "& .MuiSelect-select": { py: 0 },
      }}
    >
      {stages.map((st) => (
        <MenuItem key={st.ID} value={String(st.ID)} sx={{ fontSize: s.sp(10), color: AppColors.blueDarker.css }}>
          {st.Status}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Share of each slot's height left empty, half above the segment and half below it.
 */
const GAP_RATIO = 0.05;
// wide enough for a label such as "Contacted (0)" inside the narrowest segment
const MIN_SEGMENT_WIDTH = 120;

/**
 * The funnel: one segment per point, in the order handed over, widest for the largest count,
 * each labelled "name (count)" inside it. No legend.
 */
export const FunnelChart = memo(function FunnelChart({ points, label }: { points: readonly FunnelData[]; label: string }) {
  // These are viewBox units, not pixels: the drawing scales with its container.
  const width = 320, height = 400;
  const n = points.length;
  // The floor of 1 keeps the division in `widthOf` valid when there are no points or all counts
  // are 0.
  const max = Math.max(1, ...points.map((p) => p.count));
  const slot = n === 0 ? 0 : height / n;
  const gap = slot * GAP_RATIO;
  // Linear from 120 at count 0 to 320 at the largest count: with a maximum of 10, a count of 5
  // gives 120 + 200 * 0.5 = 220.
  const widthOf = (count: number) => MIN_SEGMENT_WIDTH + (width - MIN_SEGMENT_WIDTH) * (count / max);
  return (
    <Box data-testid="funnel" sx={{ width: "100%", display: "flex", justifyContent: "center" }}>
      <svg role="img" aria-label={label} viewBox={`0 0 ${width} ${height}`} width="100%" style={{ maxHeight: "100%" }}>
        {points.map((p, i) => {
          // the last point (largest count) at the top
          const row = n - 1 - i;
          // With 4 points a slot is 100 high and the gap 5, so the last point starts at y 2.5 and
          // the first at 302.5, each 95 high.
          const y = row * slot + gap / 2;
          const h = slot - gap;
          const top = widthOf(p.count);
          // The segment drawn one row lower is the previous array entry, since n - 2 - row equals
          // i - 1. Nothing is sorted here, so the shape narrows downwards only when the points
          // arrive in ascending order of count.
          const below = row + 1 < n ? points[n - 2 - row]! : null;
          // Ending at the width of the next segment's top makes the outline run on from one to the
          // other. The lowest has no neighbour and tapers to 60% of its own top, for example from
          // 120 to 72.
          const bottom = below ? widthOf(below.count) : top * 0.6;
          const cx = width / 2;
          return (
            <g key={`${i}:${p.status}`} data-testid="funnel-point" data-status={p.status} data-count={p.count}>
              <polygon
                points={`${cx - top / 2},${y} ${cx + top / 2},${y} ${cx + bottom / 2},${y + h} ${cx - bottom / 2},${y + h}`}
                fill={p.color}
              />
              <text x={cx} y={y + h / 2} fill="#fff" fontSize={8 * 1.6} textAnchor="middle" dominantBaseline="middle">
                {`${p.status} (${p.count})`}
              </text>
            </g>
          );
        })}
      </svg>
    </Box>
  );
});
