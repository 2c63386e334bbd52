import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { getFilePickerPort } from "../../platform/file_picker";
import { debugLog } from "../../platform/log";
import { getPicturePort, type PickedFile, type PictureSource } from "../../platform/pictures";
import { showSnackbar } from "../../platform/snackbar";
import { pickPictureInto } from "../../widgets/pictures";

/** The pictures and PDFs picked for a task or a file entry. */
export class FollowUpAttachments {
  pickedImages: PickedFile[] = [];
  pickedPdfs: PickedFile[] = [];

  constructor() {
    makeObservable(this, {
      pickedImages: observableRef,
      pickedPdfs: observableRef,
      addPicture: action,
      removePicture: action,
      removePdf: action,
      clearFiles: action,
    });
  }

  addPicture(picture: PickedFile): void {
    this.pickedImages = [...this.pickedImages, picture];
  }

  removePicture(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  removePdf(index: number): void {
    this.pickedPdfs = this.pickedPdfs.filter((_, i) => i !== index);
  }

  /** One picture from the camera or the gallery for a task or a file entry. */
  getImageAndroid13(source: PictureSource): Promise<void> {
    return pickPictureInto(source, (p) => this.addPicture(p));
  }

  /** "Add Image" of the file form: one picture from the gallery. */
  async pickImage(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await getPicturePort().pick("gallery");
    } catch (e) {
      debugLog("❌ Picture picking failed: ", e);
    }
    if (!picked) {
      showSnackbar(Ui.plainSnackBar("No image selected."));
      return;
    }
    this.addPicture(picked);
  }

  /** "Add PDF": one PDF document. */
  async pickFile(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await getFilePickerPort().pickPdf();
    } catch (e) {
      debugLog("❌ File picking failed: ", e);
    }
    if (!picked) {
      showSnackbar(Ui.plainSnackBar("No file selected."));
      return;
    }
    const pdf = picked;
    runInAction(() => (this.pickedPdfs = [...this.pickedPdfs, pdf]));
  }

  clearFiles(): void {
    this.pickedImages = [];
    this.pickedPdfs = [];
  }
}
