/*
 * Draws the expandable part of a card: a header with two round buttons, and a body listing people
 * above an action button. The open state lives in the panel itself, while calling, chatting and
 * starting a visit go to the parent's callbacks. Clicks bubble through nested handlers, so the
 * order matters: the round buttons stop theirs before the header can toggle, the body may close
 * the panel, and the outermost element stops whatever is left.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Call from "@mui/icons-material/Call";
import ExpandMore from "@mui/icons-material/ExpandMore";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { useState, type ReactNode } from "react";
import { screenScale } from "../platform/screen";
import { AppColors } from "../utils/AppColors/app_colors";
import { tenantPictureUrl } from "../utils/tenant_picture";
import { NetworkPicture } from "./network_picture";

// The panel of the prospect and lead cards.

/** A round picture from the tenant's web root, or the default avatar. */
export function PersonPicture({ path, alt }: { path: string | null; alt: string }) {
  const fallback = (
    <Avatar sx={{ width: 24, height: 24 }}>
      <VerifiedUser sx={{ fontSize: 16 }} />
    </Avatar>
  );
  // An empty path, or one that resolves to another origin, has become null before it reaches
  // NetworkPicture.
  return <NetworkPicture url={tenantPictureUrl(path)} size={24} round fallback={fallback} alt={alt} />;
}

/** A round icon button inside the panel's header; a tap does not open or close the panel. */
export function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      size="small"
      onClick={(e) => {
        // The button sits inside the accordion's summary, so without this the click would bubble
        // up and toggle the panel as well.
        e.stopPropagation();
        onClick();
      }}
      sx={{ border: "1px solid", borderColor: "divider" }}
    >
      {children}
    </IconButton>
  );
}

/**
 * A card's panel, closed at first: "Pick Any" with the call and chat buttons; opened, the card's
 * people with their pictures and the "Start Visit" button. Taps inside do not reach the card.
 * With `closeOnBodyTap`, a tap on the opened body outside its button closes the panel.
 */
export function CardPanel({
  onCall,
  onChat,
  people,
  onStartVisit,
  closeOnBodyTap = false,
}: {
  onCall: () => void;
  onChat: () => void;
  /**
   * The label is also the React key of its row, so labels within one card must differ.
   */
  people: readonly (readonly [label: string, picture: string | null, name: string])[];
  onStartVisit: () => void;
  closeOnBodyTap?: boolean;
}) {
  const s = screenScale;
  // Each panel has its own state, so several cards can be open at once, and a remounted card
  // starts closed.
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={open}
      onClick={(e) => e.stopPropagation()}
      slotProps={{ transition: { unmountOnExit: true }, heading: { component: "div" } }}
      onChange={(e, expanded) => {
        // The accordion is controlled: `expanded` is the state it asks for, and nothing opens or
        // closes until it is stored here.
        setOpen(expanded);
        // Looked up now and not in the timer, because React clears currentTarget once the handler
        // has returned.
        const panel = (e.currentTarget as HTMLElement).closest(".MuiAccordion-root");
        // The body is mounted only on opening, so the scroll waits 200 ms for the panel to gain
        // height. "nearest" scrolls no further than needed, and not at all if the panel is already
        // in view. Closing does not scroll.
        if (expanded) setTimeout(() => panel?.scrollIntoView({ block: "nearest", behavior: "smooth" }), 200);
      }}
      sx={{ mt: "6px", "&::before": { display: "none" } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0, minHeight: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", width: "100%" }}>
          <Typography sx={{ fontSize: s.sp(14), fontWeight: 600, color: "#000", flexGrow: 1 }}>Pick Any</Typography>
          <RoundButton label="Call" onClick={onCall}>
            <Call sx={{ color: AppColors.greenButton.css }} />
          </RoundButton>
          <RoundButton label="Chat" onClick={onChat}>
            <WhatsApp sx={{ color: "#25D366" }} />
          </RoundButton>
        </Box>
      </AccordionSummary>
      <AccordionDetails
        onClick={(e) => {
          // A tap on "Start Visit" bubbles up to here too. closest also finds the button when the
          // tap lands on something inside it, so starting a visit leaves the panel open.
          if (closeOnBodyTap && !(e.target as HTMLElement).closest("button")) setOpen(false);
        }}
        sx={{ px: 0, display: "flex", flexDirection: "column", gap: "6px" }}
      >
        {people.map(([label, picture, who]) => (
          <Box key={label} sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Typography sx={{ width: s.width * 0.2, fontSize: s.sp(12), flexShrink: 0 }}>{label}</Typography>
            <PersonPicture path={picture} alt="" />
            <Typography sx={{ fontSize: s.sp(14), fontWeight: 700, color: "grey.600" }}>{who}</Typography>
          </Box>
        ))}
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography sx={{ fontSize: s.sp(14), fontWeight: 600, color: "#000" }}>Action:</Typography>
          <ButtonBase
            onClick={onStartVisit}
            sx={{ bgcolor: AppColors.blueDark.css, color: "#fff", fontWeight: 700, px: "10px", py: "4px", borderRadius: "6px", fontSize: s.sp(12) }}
          >
            Start Visit
          </ButtonBase>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
