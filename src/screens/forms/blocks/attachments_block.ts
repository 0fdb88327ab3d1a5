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

/** The attached files: photos and PDF files, newest first, at most five. */
export class AttachmentsBlock<P extends string> {
  attachmentPaths: string[] = [];

  constructor(private readonly wizard: WizardState<P>) {}

  /** Whether the add card is shown. */
  get canAdd(): boolean {
    return this.attachmentPaths.length < MAX_ATTACHMENTS;
  }

  /** The add card: `ImagePickerPopup`; a returned path goes to the head of the list. */
  readonly _addAttachment = async (): Promise<void> => {
    if (!this.canAdd) return;
    const path = await this.wizard.host.pickAttachment();
    if (path === undefined || path === '' || !this.canAdd) return;
    this.wizard.setState(() => (this.attachmentPaths = [path, ...this.attachmentPaths]));
  };

  /** The remove icon of row `index`. */
  readonly _removeAttachment = (index: number): void => {
    if (index < 0 || index >= this.attachmentPaths.length) return;
    this.wizard.setState(() => (this.attachmentPaths = this.attachmentPaths.filter((_, i) => i !== index)));
  };
}
