/**
 * Lets the user choose one file through the system's picker (a file input, which works in a browser and
 * inside the phones' web view). Yields null when the user backs out.
 */
export function chooseFile(options: {
  accept: string;
  capture?: 'environment' | 'user' | undefined;
}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Whether a file's name ends in one of `extensions` (without the dot, any case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === extension);
}

/**
 * The system's picker, offering files of the given extensions. Some pickers let the user choose another
 * kind all the same: the caller checks what it gets.
 */
export function chooseDocument(extensions: readonly string[]): Promise<File | null> {
  const accept = extensions
    .map((e) => (e.toLowerCase() === 'pdf' ? 'application/pdf,.pdf' : `.${e}`))
    .join(',');
  return chooseFile({ accept });
}

/** A document of one of the allowed extensions; a file of any other kind counts as no choice. */
export async function pickFile(extensions: readonly string[]): Promise<File | null> {
  const file = await chooseDocument(extensions);
  return file && hasExtension(file.name, extensions) ? file : null;
}
