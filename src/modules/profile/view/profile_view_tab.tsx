/*
 * Lays the two profile screens side by side in a horizontally scrolling pager under a tab bar. One
 * piece of state, the page index, ties them together: a tap sets it and scrolls the pager, while a
 * scroll works the index out from the pager's position. The tab names and their order come from
 * the controller, and the component for a name comes from a fixed map. Both the tabs and the
 * panels are built from that one list, so an index means the same page in either.
 */
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { useRef, useState, type ComponentType } from "react";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { ProfileController, type ProfileTabPage } from "../controller";
import { VelkaAccountScreen } from "./velka_account_screen";
import { VelkaProfileScreen } from "./velka_profile_screen";
import { BackAppBar } from "../../../widgets/back_app_bar";

/**
 * The Record type makes the compiler demand a component for each tab name, so a new name in
 * ProfileTabPage fails to build until it gets a screen here.
 */
const PAGES: Record<ProfileTabPage, ComponentType> = { Profile: VelkaProfileScreen, Account: VelkaAccountScreen };

/** The "Profile and Settings" page: the Profile and Account tabs, switched by tap or swipe. */
export const ProfileViewTab = observer(function ProfileViewTab() {
  const c = useFind(ProfileController);
  const s = screenScale;
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // The index is set without waiting for the scroll. The target is a whole number of pager widths:
  // page 1 in a pager 400 pixels wide scrolls to 400.
  const show = (i: number) => {
    setIndex(i);
    const el = pager.current;
    // Both optional steps matter: the ref is null until the pager is mounted, and a DOM without
    // scrollTo still gets the index change.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
  };
  // Swiping scrolls the pager, which snaps to a page; the tab bar follows it.
  const onPagerScroll = () => {
    const el = pager.current;
    // A pager that has not been laid out has width 0, and dividing by it would give NaN or
    // Infinity as the page.
    if (!el || el.clientWidth === 0) return;
    // Rounding picks the nearer page: at 250 of 400 pixels the ratio is 0.625, which gives page 1,
    // while 150 gives page 0.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < c.tabPages.length) setIndex(i);
  };

  return (
    <AppPage jaldi>
      <Box
        sx={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          backgroundColor: AppColors.velkaAppBackGroundWhite.css,
          fontFamily: (t) => t.typography.fontFamily,
        }}
      >
        <BackAppBar title="Profile and Settings" look="white" />
        <Box sx={{ flex: 1, overflowY: "auto", overscrollBehaviorY: "auto", WebkitOverflowScrolling: "touch" }}>
          <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
            <Tabs
              value={index}
              onChange={(_e, i: number) => show(i)}
              variant="fullWidth"
              slotProps={{ indicator: { style: { display: "none" } } }}
              sx={{
                width: s.w(340),
                maxWidth: "100%",
                minHeight: s.h(50),
                height: s.h(50),
                borderRadius: `${s.sp(12)}px`,
                backgroundColor: "#B6DCD3",
                p: "4px",
                boxSizing: "border-box",
                "& .MuiTabs-flexContainer": { height: "100%" },
                "& .MuiTab-root": { color: "#000", textTransform: "none", minHeight: 0, borderRadius: `${s.sp(10)}px`, fontSize: s.sp(15) },
                "& .MuiTab-root.Mui-selected": { color: "#000", backgroundColor: "#FFF" },
              }}
            >
              {c.tabPages.map((name) => (
                <Tab key={name} label={name} />
              ))}
            </Tabs>
          </Box>
          <Box sx={{ height: s.h(15) }} />
          <Box
            ref={pager}
            onScroll={onPagerScroll}
            data-testid="profile-pager"
            sx={{
              height: s.height * 0.9,
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
              "&::-webkit-scrollbar": { display: "none" },
            }}
          >
            {c.tabPages.map((name, i) => {
              // The capital letter is needed, since JSX treats a lowercase tag as an HTML element.
              // The panels stay mounted together, so switching tabs does not reset a screen's own
              // state.
              const Page = PAGES[name];
              return (
                <Box
                  key={name}
                  role="tabpanel"
                  aria-label={name}
                  aria-hidden={i !== index}
                  sx={{ flex: "0 0 100%", scrollSnapAlign: "start", overflowY: "auto", px: `${s.w(8)}px`, boxSizing: "border-box" }}
                >
                  <Page />
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </AppPage>
  );
});
