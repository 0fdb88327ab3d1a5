// Test pictures drawn in a browser, for the crop tests. Each function is self-contained (no imports, no
// outer names), so that a Playwright flow can also run it inside the page with `page.evaluate`.

/** An 800 × 400 PNG, its left half red and its right half blue, as base64. */
export async function redAndBlueHalves(): Promise<string> {
  const canvas = new OffscreenCanvas(800, 400);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 400, 400);
  g.fillStyle = '#0000ff';
  g.fillRect(400, 0, 400, 400);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

/**
 * The size of an image (a blob, or its bytes as base64), and the colour ("red", "blue" or "other") of its
 * pixels at the given distances from its left edge, on its middle row.
 */
export async function coloursAcross(args: {
  image: Blob | string;
  xs: readonly number[];
}): Promise<{ width: number; height: number; colours: string[] }> {
  const data =
    typeof args.image === 'string'
      ? new Blob([Uint8Array.from(atob(args.image), (c) => c.charCodeAt(0))])
      : args.image;
  const bitmap = await createImageBitmap(data);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const colours = args.xs.map((x) => {
    const [r, , b] = g.getImageData(x, Math.floor(bitmap.height / 2), 1, 1).data;
    if (r! > 200 && b! < 100) return 'red';
    if (b! > 200 && r! < 100) return 'blue';
    return 'other';
  });
  return { width: bitmap.width, height: bitmap.height, colours };
}
