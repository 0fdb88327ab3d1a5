/*
 * Draws the attachments section straight from the block and keeps no state of its own. The paths
 * and the visibility of the add card are read from the block on each render. Taps go back to the
 * block's handlers, which change the list through the wizard's setState.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { displayName } from '../../../platform/file_store';
import { _getByExt, extensionOf, type AttachmentsBlock } from './attachments_block';

/**
 * React reads a bare number in a style as pixels, so three files give a list 150 px high and an
 * empty list takes no height.
 */
const ROW_HEIGHT = 50;

/** `_buildAttachmentItem`: the remove icon, the file's name and its type icon. */
function AttachmentItem(props: { path: string; index: number; onRemove: (index: number) => void }) {
  // The index must be the row's position in the block's current list, because removal looks the
  // path up by it. The type icon follows the extension alone: "a/scan.PDF" yields "PDF" and so the
  // PDF icon.
  return (
    <li className="wz-attach-row" data-testid="attachment-row">
      <button
        type="button"
        className="wz-icon-box"
        aria-label="Quitar"
        data-testid="attachment-remove"
        onClick={() => props.onRemove(props.index)}
      >
        <img src="assets/icons/icon_minus.png" alt="" style={{ transform: 'scale(0.8)' }} />
      </button>
      <span className="wz-attach-name">{displayName(props.path)}</span>
      <span className="wz-type-icon">
        <img src={_getByExt(extensionOf(props.path))} alt="" data-testid="attachment-type" />
      </span>
    </li>
  );
}

/** `_attachments`: the title, the list (newest first) and, below five files, the add card. */
export function AttachmentsFields<P extends string>(props: { block: AttachmentsBlock<P> }) {
  const { block } = props;
  const title = LocaleSingleton.strings.attachFile;
  const paths = block.attachmentPaths;
  // Row keys count from the end, so adding at the head keeps the existing ones: b:2, a:1 become
  // c:3, b:2, a:1. The number also keeps two equal paths apart.
  return (
    <div className="wz-attachments">
      <div className="wz-title wz-attach-title" style={{ textAlign: 'center' }}>
        {title}
      </div>
      <ul className="wz-attach-list" style={{ height: paths.length * ROW_HEIGHT }}>
        {paths.map((path, index) => (
          <AttachmentItem
            key={`${path}:${paths.length - index}`}
            path={path}
            index={index}
            onRemove={block._removeAttachment}
          />
        ))}
      </ul>
      {block.canAdd && (
        <button
          type="button"
          className="wz-attach-add"
          data-testid="attachment-add"
          onClick={() => void block._addAttachment()}
        >
          <span className="wz-icon-box">
            <img src="assets/icons/icon_add.png" alt="" style={{ transform: 'scale(0.8)' }} />
          </span>
          {title}
        </button>
      )}
    </div>
  );
}
