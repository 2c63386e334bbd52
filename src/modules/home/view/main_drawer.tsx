/*
 * Fills the side drawer with the company name and four entries: change password, notification
 * settings, app version and sign-out. On mount it starts two independent jobs, loading the
 * modules' controllers and reading the installed version, and both check a shared live flag before
 * they touch anything. Failures of either job, or of opening the settings or the store, are only
 * logged, so the drawer stays usable.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { getAppInfoPort, storeListingAddress } from "../../../platform/app_info";
import { getAppSettingsPort } from "../../../platform/app_settings";
import { getLauncherPort } from "../../../platform/launcher";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFindOrBind, useRegister, useRouteEntry } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { screenScale } from "../../../platform/screen";
import { tr } from "../../../platform/translate";
import { installedModules } from "../../../services/app_modules";
import { signOut } from "../../../services/session_end";
import { ProfileController } from "../../profile/controller";
import { HomeBinding } from "../binding";
import { HomeController } from "../controller";

/** The app's store listing, opened outside the app; fails with "Could not launch ..." when it cannot be. */
export async function openPlayStore(): Promise<void> {
  const address = storeListingAddress();
  const launcher = getLauncherPort();
  // A missing address fails at once, without asking the launcher. The check has to come before
  // open, so that an address that can't be opened gives this error.
  if (!address || !(await launcher.canOpen(address))) throw new Error("Could not launch " + (address ?? ""));
  await launcher.open(address);
}

/**
 * Rejects when the version can't be read; the drawer's effect handles that.
 */
async function loadAppVersion(): Promise<string> {
  return "App Version: " + (await getAppInfoPort().installedVersion());
}

function DrawerEntry({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  const s = screenScale;
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2.5, py: 1.5 }}>
      <img src={picture} alt="" draggable={false} style={{ width: s.w(26), height: s.w(26) }} />
      <Typography sx={{ fontSize: s.sp(16), color: "#1F3A34" }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The modules' controllers, registered in the modules' order; one already registered stays, so
 * only the first opening starts their loading.
 */
async function registerModuleControllers(entryId: number, live: () => boolean): Promise<void> {
  // All modules load at the same time, yet Promise.all returns the results in the modules' order,
  // whichever arrives first. Each load catches its own failure and gives null, so one broken
  // module doesn't keep the others from being registered.
  const specs = await Promise.all(
    installedModules().map((m) =>
      m.drawer
        ? m.drawer().catch((e: unknown) => {
            debugLog("❌ Module code not loaded for the drawer: ", m.name, e);
            return null;
          })
        : null,
    ),
  );
  // The drawer may have been closed while the code was loading; in that case nothing is
  // registered.
  if (!live()) return;
  registry.runInEntry(entryId, () => {
    // A null entry is a module without a drawer part or one that failed to load, and is skipped.
    for (const spec of specs) if (spec) registry.put(spec.type, spec.make());
  });
}

/**
 * The side drawer's contents, made each time the drawer opens. Its first opening registers the
 * five module controllers, so their data starts loading and sign-out can reset them.
 */
export const MainDrawerWidget = observer(function MainDrawerWidget() {
  const entry = useRouteEntry();
  const profile = useRegister(ProfileController, () => new ProfileController());
  // Unlike the profile controller, this one is looked up first, with the binding supplied for when
  // it isn't there yet.
  const home = useFindOrBind(HomeController, new HomeBinding());
  const [appVersion, setAppVersion] = useState("Loading...");

  useEffect(() => {
    // Each run of the effect has its own flag. It is passed on as a function, so the check after
    // the loading sees the current value and not the one from the start.
    let live = true;
    void registerModuleControllers(entry.id, () => live);
    // On failure the entry keeps its "Loading..." text.
    loadAppVersion().then(
      (text) => live && setAppVersion(text),
      (e) => debugLog("❌ App version unavailable: ", e),
    );
    // Runs on unmount and before the effect repeats for another entry, turning off both pending
    // jobs.
    return () => {
      live = false;
    };
  }, [entry.id]);

  // With the permission already granted a tap does nothing; otherwise the app's settings open,
  // where it can be changed.
  const notificationSetting = () => {
    if (home.isNotificationPermissionGranted) return;
    getAppSettingsPort().open().catch((e) => debugLog("❌ Opening the app settings failed: ", e));
  };
  // The version entry doubles as the link to the store listing.
  const version = () => {
    openPlayStore().catch((e: unknown) => debugLog(e instanceof Error ? e.message : String(e)));
  };
  const s = screenScale;
  return (
    <Box
      data-testid="main-drawer"
      sx={{ width: s.w(280), height: "100%", fontFamily: '"Jaldi", system-ui, sans-serif', backgroundImage: 'url("images/Icons/Login Background.png")', backgroundSize: "cover" }}
    >
      <Box sx={{ px: 2.5, pt: 4, pb: 2, bgcolor: "#1B9D81", color: "#fff" }}>
        <Typography sx={{ fontSize: s.sp(20), fontWeight: 700 }}>{profile.profileInfo.CompanyName ?? "Company Name"}</Typography>
      </Box>
      <DrawerEntry picture="images/Icons/edit.png" label={tr("Change Password")} onTap={() => appNavigator.toNamed("/change-pass")} />
      <DrawerEntry picture="images/Icons/iconbell.png" label={tr("Notification Setting")} onTap={notificationSetting} />
      <DrawerEntry picture="images/Icons/track.png" label={appVersion} onTap={version} />
      <DrawerEntry picture="images/drawer/1.png" label={tr("Sign Out")} onTap={() => void signOut()} />
    </Box>
  );
});
