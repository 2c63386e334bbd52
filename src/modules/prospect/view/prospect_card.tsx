/*
 * Draws one prospect as a tappable card and supplies the number and date texts it shows. Data
 * comes in through props and each tap goes out through the actions object, so the card holds no
 * state and calls no controller itself. The number rule is exported because the list page uses it
 * again when a call or chat starts, which keeps the number shown and the number dialled the same.
 * The card is memoised, so it redraws when a prop changes identity and not on each redraw of the
 * list.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import Email from "@mui/icons-material/Email";
import Language from "@mui/icons-material/Language";
import LocationOn from "@mui/icons-material/LocationOn";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import { memo, type ReactNode } from "react";
import type { ProspectList } from "../../../models/prospect_model";
import type { ResultStatus } from "../../../models/stage_models";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { parseDateTime } from "../../../utils/dates";
import { CardPanel } from "../../../widgets/card_panel";
import { StageSelect } from "../../../widgets/stage_widgets";

/** A date as the phone writes numeric dates ("5/4/2024"); null when there is none. */
export function numericDate(text: string | null): string | null {
  const d = text === null ? null : parseDateTime(text);
  // An undefined locale leaves the order of the parts to the runtime's own setting: 4 May 2024
  // reads 5/4/2024 in US English and 4.5.2024 in German. Null is left for the caller to word; the
  // card shows "Unknown date".
  return d ? new Intl.DateTimeFormat(undefined, { year: "numeric", month: "numeric", day: "numeric" }).format(d) : null;
}

/** The number a card dials and chats with: the first contact person's, else the prospect's own. */
export function cardNumber(p: ProspectList): string | null {
  const first = p.ConcernPersons[0];
  // Looks at the first person alone. If that mobile is empty and a second person has one, the
  // second is passed over and the prospect's own ContactNumber is tried next.
  if (first && first.ContactpersonMobile !== "") return first.ContactpersonMobile;
  // Empty text becomes null here, so callers can test for a missing number in one way.
  return p.ContactNumber ? p.ContactNumber : null;
}

function Line({ icon, children, onClick }: { icon: ReactNode; children: ReactNode; onClick?: () => void }) {
  const s = screenScale;
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0, color: "text.secondary" }}>
      {icon}
      <Typography component="span" sx={{ fontSize: s.sp(12), overflowWrap: "anywhere", textAlign: "left" }}>
        {children}
      </Typography>
    </Box>
  );
  // Without a handler the row stays plain content, so a tap on it bubbles up to the card and opens
  // the prospect.
  if (!onClick) return content;
  return (
    <ButtonBase
      sx={{ justifyContent: "flex-start" }}
      onClick={(e) => {
        // The whole card is clickable too. Without this, a tap on the website row would also run
        // the card's open action.
        e.stopPropagation();
        onClick();
      }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Each callback receives the prospect, so one shared object can serve all cards. Keep that object
 * stable between renders: a fresh one per render would defeat the card's memo.
 */
export interface CardActions {
  open: (p: ProspectList) => void;
  changeStage: (p: ProspectList, stageId: number) => void;
  website: (p: ProspectList) => void;
  call: (p: ProspectList) => void;
  chat: (p: ProspectList) => void;
  startVisit: (p: ProspectList) => void;
}

const iconSx = { fontSize: 16 };

/** One prospect of the list. */
export const ProspectCard = memo(function ProspectCard({
  prospect: p,
  stageId,
  stages,
  actions,
}: {
  prospect: ProspectList;
  /**
   * Handed over apart from the prospect, so a stage change reaches the card as a changed prop even
   * when the prospect object stays the same.
   */
  stageId: number;
  stages: readonly ResultStatus[];
  actions: CardActions;
}) {
  const s = screenScale;
  const name = p.Name ?? "No Name";
  const number = cardNumber(p);
  // Strictly false: a prospect whose IsIndividual is unset gets neither the website row nor the
  // person row.
  const organisation = p.IsIndividual === false;
  // The same entry cardNumber starts from, yet the phone row can still show the prospect's own
  // number when this person has no mobile.
  const person = p.ConcernPersons[0];
  return (
    <Box sx={{ px: `${s.w(10)}px`, pb: `${s.h(8)}px` }}>
      <Card
        data-testid="prospect-card"
        aria-label={name}
        elevation={4}
        onClick={() => actions.open(p)}
        sx={{ borderRadius: "16px", boxShadow: "0 2px 6px rgba(158,158,158,0.5)", cursor: "pointer" }}
      >
        <Box sx={{ m: "4px", p: "10px", borderRadius: "6px", bgcolor: "#fff" }}>
          <Typography sx={{ fontSize: s.sp(10), color: "grey.600" }}>Created on: {numericDate(p.CreatedOn) ?? "Unknown date"}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
            <Typography component="h2" sx={{ fontSize: s.sp(13), fontWeight: 700, color: AppColors.blueDarkest.css, minWidth: 0 }}>
              {name}
            </Typography>
            <StageSelect stages={stages} value={stageId} label={`Stage of ${name}`} onChange={(id) => actions.changeStage(p, id)} />
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "2px", mt: "4px" }}>
            {p.ZoneName !== "" && <Line icon={<LocationOn sx={iconSx} />}>{p.ZoneName}</Line>}
            {organisation && (
              <Line icon={<Language sx={iconSx} />} onClick={() => actions.website(p)}>
                {p.WebsiteProspect || "No Website"}
              </Line>
            )}
            {organisation && (
              <Line icon={<Person sx={iconSx} />}>
                {person ? (
                  <>
                    <span style={{ fontSize: s.sp(14) }}>{person.ContactpersonName}</span>
                    {person.ContactpersonDesignation !== "" && <span style={{ fontSize: s.sp(12) }}>{` (${person.ContactpersonDesignation})`}</span>}
                  </>
                ) : (
                  "No data available"
                )}
              </Line>
            )}
            <Line icon={<Phone sx={iconSx} />}>{number ?? "No number"}</Line>
            <Line icon={<Email sx={iconSx} />}>{p.Email ? p.Email : "No Email"}</Line>
          </Box>
          <CardPanel
            onCall={() => actions.call(p)}
            onChat={() => actions.chat(p)}
            people={[
              ["Created by:", p.CreatedByImage, p.CreatedByName || "No Name"],
              ["Assign to:", p.AssignToEmployeeImage, p.AssignToEmployee || "No Assignee"],
            ]}
            onStartVisit={() => actions.startVisit(p)}
          />
        </Box>
      </Card>
    </Box>
  );
});
