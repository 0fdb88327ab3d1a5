/*
 * Runs the cropper and the attachment store against the browser's own image decoder, canvas and
 * origin-private file system, with nothing stubbed. A drawn test picture goes through `cropImage`,
 * and the result is decoded again so that its size and pixels can be checked. The store test
 * installs an `OpfsFileStore` and takes one file through save, read and removal.
 */
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_CROP, cropImage } from './cropper';
import { OpfsFileStore, readStoredFile, removeFile, saveFile, setFileStore } from './file_store';

async function picture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#00ff00';
  g.fillRect(0, 0, width, height);
  // A red square in the middle: what the centred cut must keep.
  g.fillStyle = '#ff0000';
  g.fillRect(width / 2 - height / 4, height / 4, height / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

describe('cropImage', () => {
  it('cuts a 4000 × 3000 photo to a centred 512 × 512 JPEG', async () => {
    const cut = await cropImage(await picture(4000, 3000), ATTACHMENT_CROP);
    expect(cut.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(cut);
    expect([bitmap.width, bitmap.height]).toEqual([512, 512]);
    const canvas = new OffscreenCanvas(512, 512);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // The red square spans 128 to 384 of the centred cut (an uncentred cut would start it further right).
    const red = (x: number) => g.getImageData(x, 256, 1, 1).data[0]! > 200;
    // Two samples lie outside the red square and three inside. For 4000 × 3000 the square starts
    // at 1250, so the cut from 500 puts its edge at (1250 - 500) × 512 / 3000 = 128. Testing red
    // above 200 leaves room for JPEG loss.
    expect([red(100), red(150), red(256), red(360), red(420)]).toEqual([false, true, true, true, false]);
  });

  it('keeps a small picture at its own size', async () => {
    const bitmap = await createImageBitmap(await cropImage(await picture(300, 200)));
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
  });

  it('fails for data that is not an image', async () => {
    await expect(cropImage(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))).rejects.toThrow();
  });
});

describe('the attachment store in the origin-private file system', () => {
  it('keeps a copy, reads it back and deletes it', async () => {
    setFileStore(new OpfsFileStore());
    const path = await saveFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'constancia.pdf');
    const file = await readStoredFile(path);
    expect([file.name, await file.text()]).toEqual([path.split('/').pop(), '%PDF-1.4']);
    await removeFile(path);
    await expect(readStoredFile(path)).rejects.toThrow();
    // A second removal must resolve, because the store swallows `NotFoundError`.
    await removeFile(path);
  });
});
