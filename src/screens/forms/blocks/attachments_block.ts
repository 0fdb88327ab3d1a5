import { discardFiles } from '../../../platform/file_store';
import type { WizardState } from '../wizard/wizard_state';

export const MAX_ATTACHMENTS = 5;
export const PDF_ICON = 'assets/icons/icon_pdf.jpg';
export const PHOTO_ICON = 'assets/icons/icon_jpg.jpg';

/** The file's name: the part of the path after its last "/". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part of the path after its last "." (the whole path when it has none). */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** `_getByExt`: the PDF icon for "pdf" in any case of letters, the photo icon otherwise. */
export function _getByExt(extension: string): string {
  return extension.toLowerCase() === 'pdf' ? PDF_ICON : PHOTO_ICON;
}

/**
 * The attached files: photos and PDF files, newest first, at most five. The block owns the app's copies of
 * the files on its list: a copy taken off the list is deleted, and so is every copy still held when the
 * form is left (after an upload or without sending). A form that stores its request for later hands the
 * copies over to it (`handOver`), and the stored request keeps them until it is deleted or uploaded.
 */
export class AttachmentsBlock<P extends string> {
  attachmentPaths: string[] = [];

  constructor(private readonly wizard: WizardState<P>) {
    wizard.whenDisposed(() => this.discardAll());
  }

  /** Whether the add card is shown. */
  get canAdd(): boolean {
    return this.attachmentPaths.length < MAX_ATTACHMENTS;
  }

  /** The add card: `ImagePickerPopup`; a returned path goes to the head of the list. */
  readonly _addAttachment = async (): Promise<void> => {
    if (!this.canAdd) return;
    const path = await this.wizard.host.pickAttachment();
    if (path === undefined || path === '') return;
    // The list filled up or the form was left while the picker was open: the new copy has no owner.
    if (!this.canAdd || this.wizard.isDisposed) {
      void discardFiles([path]);
      return;
    }
    this.wizard.setState(() => (this.attachmentPaths = [path, ...this.attachmentPaths]));
  };

  /** The remove icon of row `index`: the file leaves the list and its copy is deleted. */
  readonly _removeAttachment = (index: number): void => {
    const path = this.attachmentPaths[index];
    if (path === undefined || index < 0) return;
    this.wizard.setState(() => (this.attachmentPaths = this.attachmentPaths.filter((_, i) => i !== index)));
    void discardFiles([path]);
  };

  /** Gives the copies to a stored request: the list empties and the copies are no longer the form's. */
  handOver(): string[] {
    const paths = this.attachmentPaths;
    this.attachmentPaths = [];
    return paths;
  }

  /** Deletes the copies still on the list (the form is left). */
  discardAll(): Promise<void> {
    return discardFiles(this.handOver());
  }
}
