import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { exitApp } from "../../../platform/app_lifecycle";
import { appNavigator } from "../../../platform/navigator";
import { useBackInterceptor, useRegister, useRouteEntry } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { emptyProfile } from "../../../models/profile_model";
import { ProfileController } from "../../profile/controller";
import { companyLogo, HomeController } from "../controller";
import { ExitDialog, UpdateDialog } from "./home_dialogs";
import { HEADER_HEIGHT, HomeHeader, type HomeHeaderProps } from "./home_header";
import { ExpandedOptions } from "./home_options";
import { IconButtonRow } from "./home_tiles";
import { MainDrawerWidget } from "./main_drawer";

const open = (route: string) => void appNavigator.toNamed(route);

/** The header, the tiles and the footer line. */
function HomeBody({ testId, header, logoUrl }: { testId?: string; header: HomeHeaderProps; logoUrl: string | null }) {
  const s = screenScale;
  return (
    <Box
      data-testid={testId}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        fontFamily: '"Jaldi", system-ui, sans-serif',
        backgroundImage: 'url("images/Icons/Login Background.png")',
        backgroundSize: "cover",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <HomeHeader {...header} />
      {!header.expanded && (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", pb: s.h(24) + "px" }}>
          <IconButtonRow logoUrl={logoUrl} onOpen={open} />
        </Box>
      )}
      <Typography sx={{ position: "absolute", bottom: s.h(6), left: 0, right: 0, textAlign: "center", fontSize: s.sp(12), color: "#5F7470" }}>
        Powered by Pelorin
      </Typography>
    </Box>
  );
}

const nothing = () => undefined;

/**
 * Home as it first looks, without its controllers (so without their requests): drawn out of
 * sight during the splash, so that home itself is drawn at once when the splash leads on.
 */
export function HomeWarmUp() {
  const [profile] = useState(emptyProfile);
  const header = { profile, expanded: false, height: screenScale.h(HEADER_HEIGHT), onToggle: nothing, onPull: nothing, onBell: nothing, onMenu: nothing, options: null };
  return (
    <AppPage jaldi>
      <HomeBody header={header} logoUrl={null} />
    </AppPage>
  );
}

/** The home screen: the pull-down header, the module tiles and the side drawer. */
export const HomeView = observer(function HomeView() {
  // In this order: the header's profile first, then the home controller.
  const profileController = useRegister(ProfileController, () => new ProfileController());
  const homeController = useRegister(HomeController, () => new HomeController());

  const s = screenScale;
  const [isExpanded, setExpanded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const headerHeight = isExpanded ? s.height * 0.9 : s.h(HEADER_HEIGHT);

  const setHeader = (expanded: boolean) => setExpanded(expanded);
  const onPull = (direction: "down" | "up") => {
    if (direction === "down" && !isExpanded) setHeader(true);
    else if (direction === "up" && isExpanded) setHeader(false);
  };

  // The back action asks first; only "Yes" ends the app.
  const [exitAsked, setExitAsked] = useState(false);
  const answer = useRef<((stay: boolean) => void) | null>(null);
  const onWillPop = () =>
    new Promise<boolean>((resolve) => {
      answer.current?.(true);
      answer.current = resolve;
      setExitAsked(true);
    });
  const onExitAnswer = (yes: boolean) => {
    setExitAsked(false);
    const resolve = answer.current;
    answer.current = null;
    if (yes) void exitApp();
    resolve?.(true);
  };
  useBackInterceptor(onWillPop);
  // An open update dialog is closed by the back action before anything else.
  useBackInterceptor(() => {
    if (!homeController.updateOffer) return false;
    homeController.closeUpdateOffer();
    return true;
  });
  // The back action closes an open drawer first, as the platform does.
  useBackInterceptor(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });
  // Under a page opened from it, the drawer is taken down (a hidden modal would still mute the
  // rest of the screen for screen readers) and comes back with home.
  const entry = useRouteEntry();
  const onTop = appNavigator.current?.id === entry.id;

  const profile = profileController.profileInfo;
  return (
    <AppPage jaldi>
      <HomeBody
        testId="home"
        header={{
          profile,
          expanded: isExpanded,
          height: headerHeight,
          onToggle: () => setHeader(!isExpanded),
          onPull,
          onBell: () => open("/NOTIFICATIONHIS"),
          onMenu: () => setDrawerOpen(true),
          options: <ExpandedOptions showLeave={homeController.hasLeaveApplicationPermission} onOpen={open} />,
        }}
        logoUrl={companyLogo(profile).url}
      />
      <Drawer anchor="right" open={drawerOpen && onTop} onClose={() => setDrawerOpen(false)} ModalProps={{ disablePortal: true }}>
        <MainDrawerWidget />
      </Drawer>
      {/* kept inside the page, so that a page opened on top hides them with it */}
      <ExitDialog open={exitAsked} onAnswer={onExitAnswer} />
      <UpdateDialog offer={homeController.updateOffer} onUpdate={() => homeController.openStoreListing()} onLater={() => homeController.closeUpdateOffer()} />
    </AppPage>
  );
});
