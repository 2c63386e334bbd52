/*
 * Shows a picked picture in a cropper with a row of ratio presets and hands the result to the
 * `done` callback that came with the route arguments. The cropper reports its pixel area into a
 * ref, "Done" turns that area into JPEG bytes, and `answer` passes them on. Each way out ends in
 * the same unmount cleanup, which frees the picture's URL and answers null if nothing was answered
 * before.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import { useEffect, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import { AppPage } from "../common/app_theme";
import { cropToJpeg, pictureUrl } from "../platform/image_crop";
import { debugLog } from "../platform/log";
import { appNavigator } from "../platform/navigator";
import { useRouteArgs, useRouteEntry } from "../platform/navigator_outlet";
import type { PickedFile } from "../platform/pictures";
import { BackAppBar } from "./back_app_bar";

interface CropArgs {
  picture: PickedFile;
  done: (cropped: PickedFile | null) => void;
}

/**
 * Null stands for the picture's own ratio, which is known only once it has loaded; the numbers are
 * width divided by height.
 */
const PRESETS: [string, number | null][] = [["Original", null], ["Square", 1], ["3:2", 3 / 2], ["4:3", 4 / 3], ["16:9", 16 / 9]];

/**
 * Swaps the last extension, since the cropped bytes are JPEG whatever was picked: "a.b.png" gives
 * "a.b.jpg", and "scan" without a dot gives "scan.jpg".
 */
const jpegName = (name: string) => name.replace(/\.[^./]*$/, "") + ".jpg";

/** Crops a picked picture; leaving the page in any way but "Done" crops nothing. */
export function CropPage() {
  const { picture, done } = useRouteArgs<CropArgs>();
  // Made in the state initializer so that later renders keep this URL; it has to be released when
  // the page is gone.
  const [source] = useState(() => pictureUrl(picture.bytes));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays 1 until the picture loads; a 4000 x 3000 picture then sets 4 / 3.
  const [own, setOwn] = useState(1);
  const [preset, setPreset] = useState(0);
  const [busy, setBusy] = useState(false);
  const area = useRef<Area | null>(null);
  const answered = useRef(false);
  // Only the first call reaches `done`. After a successful crop the cleanup still calls this with
  // null, and that call must not overwrite the result.
  const answer = (cropped: PickedFile | null) => {
    if (answered.current) return;
    answered.current = true;
    done(cropped);
  };

  // The page answers once, at the latest when it is gone from the stack (a cleanup alone would also
  // run for a remount).
  const entry = useRouteEntry();
  const leave = useRef(() => {});
  // Has no dependency list, so it runs after each render and the ref holds a function with that
  // render's values for the unmount below.
  useEffect(() => {
    leave.current = () => {
      if (appNavigator.hasEntry(entry.id)) return;
      source.release();
      answer(null);
    };
  });
  // The zero timeout puts the check after the current work: if the entry is still on the stack the
  // page was only remounted, and its URL must stay usable.
  useEffect(() => () => void setTimeout(() => leave.current(), 0), []);

  const finish = async () => {
    // The cropper has not reported an area yet, so there is nothing to cut and the page stays
    // open.
    if (!area.current) return;
    setBusy(true);
    try {
      const bytes = await cropToJpeg(picture.bytes, area.current);
      answer({ name: jpegName(picture.name), bytes });
    } catch (e) {
      debugLog("❌ Cropping failed: ", e);
      answer(null);
    }
    // Reached after a failure too, when null has been answered; `busy` stays true because the page
    // is leaving.
    appNavigator.back();
  };

  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#000" }}>
        <BackAppBar title="Crop" look="white" />
        <Box sx={{ position: "relative", flex: 1 }} data-testid="crop-area">
          <Cropper
            image={source.url}
            crop={crop}
            zoom={zoom}
            aspect={PRESETS[preset]![1] ?? own}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(m) => setOwn(m.naturalWidth / m.naturalHeight)}
            onCropComplete={(_a, pixels) => (area.current = pixels)}
            disableAutomaticStylesInjection
          />
        </Box>
        <Box sx={{ display: "flex", gap: 1, p: 1, overflowX: "auto", backgroundColor: "#fff" }}>
          {PRESETS.map(([label], i) => (
            <Chip key={label} label={label} color={i === preset ? "primary" : "default"} onClick={() => setPreset(i)} />
          ))}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "space-between", p: 1, backgroundColor: "#fff" }}>
          <Button onClick={() => appNavigator.back()}>Cancel</Button>
          <Button variant="contained" disabled={busy} onClick={() => void finish()}>
            Done
          </Button>
        </Box>
      </Box>
    </AppPage>
  );
}
