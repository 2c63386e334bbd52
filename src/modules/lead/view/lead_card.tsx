/*
 * Shows one lead as a card: stage selector, contact lines, win probability, and the panel for
 * calls, chats and visits. Texts come ready from leadCardTexts and taps go out through the actions
 * object, so the card holds no state and changes no lead itself. It is memoised and not a MobX
 * observer: a new prop redraws it, while a field changed inside the same lead object does not.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import Language from "@mui/icons-material/Language";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import { memo, type ReactNode } from "react";
import type { DatumLead } from "../../../models/lead_model";
import type { ResultStatus } from "../../../models/stage_models";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { CardPanel } from "../../../widgets/card_panel";
import { StageSelect } from "../../../widgets/stage_widgets";
import { leadCardTexts } from "../lead_texts";

/**
 * Each action takes the lead as an argument, so one object can serve the whole list. Pass the same
 * object on each render: a new one fails memo's shallow comparison and redraws the card.
 */
export interface LeadCardActions {
  open: (l: DatumLead) => void;
  /**
   * stageId is the stage just chosen in the selector, not the one the lead has.
   */
  changeStage: (l: DatumLead, stageId: number) => void;
  call: (l: DatumLead) => void;
  chat: (l: DatumLead) => void;
  startVisit: (l: DatumLead) => void;
}

const iconSx = { fontSize: 16 };

/**
 * minWidth 0 lets a flex child shrink below its content's width, which the one-line form needs to
 * end in an ellipsis. Without oneLine the text wraps, if need be inside a long word.
 */
function Line({ icon, children, oneLine = false }: { icon: ReactNode; children: ReactNode; oneLine?: boolean }) {
  const s = screenScale;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0, color: "text.secondary" }}>
      {icon}
      <Typography component="span" noWrap={oneLine} sx={{ fontSize: s.sp(12), overflowWrap: "anywhere", minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** One lead of the list. */
export const LeadCard = memo(function LeadCard({
  lead: l,
  stageId,
  stages,
  actions,
}: {
  lead: DatumLead;
  /**
   * Given apart from the lead, so that a stage change redraws the card even when the lead object
   * stays the same.
   */
  stageId: number;
  stages: readonly ResultStatus[];
  actions: LeadCardActions;
}) {
  const s = screenScale;
  const t = leadCardTexts(l);
  // The whole Card is the target for open, so a tap on a control inside it also opens the lead
  // unless that control stops the event.
  return (
    <Box sx={{ px: `${s.w(10)}px`, pb: `${s.h(8)}px` }}>
      <Card
        data-testid="lead-card"
        aria-label={l.LeadName}
        elevation={4}
        onClick={() => actions.open(l)}
        sx={{ borderRadius: "16px", boxShadow: "0 2px 6px rgba(158,158,158,0.5)", cursor: "pointer" }}
      >
        <Box sx={{ m: "4px", p: "10px", borderRadius: "6px", bgcolor: "#fff" }}>
          <Typography sx={{ fontSize: s.sp(10), color: "grey.600" }}>{t.created}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
            <Typography component="h2" sx={{ fontSize: s.sp(13), fontWeight: 700, color: AppColors.blueDarker.css, minWidth: 0 }}>
              {l.LeadName}
            </Typography>
            <StageSelect stages={stages} value={stageId} label={`Stage of ${l.LeadName}`} onChange={(id) => actions.changeStage(l, id)} />
          </Box>
          <Box sx={{ display: "flex", gap: "8px", mt: "4px" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
              <Line icon={<Person sx={iconSx} />}>{t.concernPerson}</Line>
              <Line icon={<Phone sx={iconSx} />}>{t.contactNo}</Line>
              <Line icon={<Language sx={iconSx} />} oneLine>
                {t.prospect}
              </Line>
              <Typography sx={{ fontSize: s.sp(10), color: "grey.600", mt: "2px" }}>Interested Items</Typography>
              <Typography sx={{ fontSize: s.sp(12) }}>{t.item}</Typography>
            </Box>
            <Box sx={{ flexShrink: 0, textAlign: "center" }}>
              <Typography sx={{ fontSize: s.sp(10), color: "grey.600" }}>Win Probality</Typography>
              <Typography sx={{ fontSize: s.sp(14), fontWeight: 700 }}>{t.win}</Typography>
            </Box>
          </Box>
          <CardPanel
            onCall={() => actions.call(l)}
            onChat={() => actions.chat(l)}
            people={[
              ["Assign to:", l.AssignedPersonImage, l.EmployeeAssigned],
              ["Created by:", l.CreatedByImage, l.CreatedByName],
            ]}
            onStartVisit={() => actions.startVisit(l)}
            closeOnBodyTap
          />
        </Box>
      </Card>
    </Box>
  );
});
