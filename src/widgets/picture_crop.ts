import { appNavigator } from "../platform/navigator";
import type { PickedFile } from "../platform/pictures";

export type PictureCropper = (picture: PickedFile) => Promise<PickedFile | null>;

/** Opens the crop page over the current one; null when it is left without cropping. */
const cropOnPage: PictureCropper = (picture) =>
  new Promise((resolve) => {
    appNavigator.to(() => import("./crop_page").then((m) => m.CropPage), { picture, done: resolve });
  });

let cropper: PictureCropper = cropOnPage;

/** A picked picture cropped by the user and kept as a JPEG of at most 512 x 512; null when cancelled. */
export function cropPicture(picture: PickedFile): Promise<PickedFile | null> {
  return cropper(picture);
}

/** Tests: another cropper; null restores the page. */
export function setPictureCropper(next: PictureCropper | null): void {
  cropper = next ?? cropOnPage;
}
