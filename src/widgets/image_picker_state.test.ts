import { describe, expect, it, vi } from 'vitest';
import { StorageFullFailure } from '../commons/custom_exception';
import { NotAnImageError } from '../platform/cropper';
import {
  ImagePickerPopupState,
  MAX_DOCUMENT_BYTES,
  PickerRefusals,
  type ImagePickerDependencies,
} from './image_picker_state';

function setUp(overrides: Partial<ImagePickerDependencies> = {}, granted = true) {
  const checks = {
    camera: vi.fn(async () => granted),
    photos: vi.fn(async () => granted),
    storage: vi.fn(async () => granted),
  };
  const deps: ImagePickerDependencies = {
    permissions: () => checks,
    getPhoto: vi.fn(async () => new Blob(['raw'], { type: 'image/png' })),
    crop: vi.fn(async () => new Blob(['cut'], { type: 'image/jpeg' })),
    pickPdf: vi.fn(async () => new File(['%PDF-1.4'], 'constancia.pdf', { type: 'application/pdf' })),
    save: vi.fn(async (_data: Blob, name: string) => `attachments/x-${name}`),
    close: vi.fn(),
    ...overrides,
  };
  return { state: new ImagePickerPopupState(deps), deps, checks };
}

describe('ImagePickerPopupState', () => {
  it('crops a photo, keeps the copy and closes with its path', async () => {
    const { state, deps } = setUp();
    await state._optionChosen('camera');
    expect(deps.getPhoto).toHaveBeenCalledWith('camera');
    expect(deps.save).toHaveBeenCalledWith(expect.any(Blob), 'foto.jpg');
    expect(await (vi.mocked(deps.save).mock.calls[0]![0] as Blob).text()).toBe('cut');
    expect(deps.close).toHaveBeenCalledWith('attachments/x-foto.jpg');
    expect(state.path).toBe('attachments/x-foto.jpg');
  });

  it('keeps a PDF uncropped under its own name', async () => {
    const { state, deps } = setUp();
    await state._fileOption();
    expect(deps.crop).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith('attachments/x-constancia.pdf');
  });

  it.each([
    ['a refused permission', {}, false],
    ['a backed-out camera', { getPhoto: async (): Promise<Blob | null> => null }, true],
    ['a backed-out crop', { crop: async (): Promise<Blob | null> => null }, true],
    ['a failing camera', { getPhoto: () => Promise.reject(new Error('no camera')) }, true],
  ] as const)('stays open after %s', async (_label, overrides, granted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, deps } = setUp(overrides, granted);
    await state._optionChosen('gallery');
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.save).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
    warn.mockRestore();
  });

  const pdf = (name: string, body: BlobPart, size = 0) =>
    new File([body, new Uint8Array(size)], name, { type: name.endsWith('.pdf') ? 'application/pdf' : '' });

  it.each([
    ['a text file', pdf('notas.txt', 'hola'), PickerRefusals.notAPdf],
    ['a PDF over 10 MB', pdf('catalogo.pdf', '%PDF-1.7\n', MAX_DOCUMENT_BYTES), PickerRefusals.tooLarge],
    ['a ".pdf" that holds a picture', pdf('constancia.pdf', '\x89PNG\r\n'), PickerRefusals.notPdfContent],
  ])('refuses %s through "Documentos" with a message and stays open', async (_label, file, message) => {
    const { state, deps } = setUp({ pickPdf: async () => file });
    await state._fileOption();
    expect(state.message).toBe(message);
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('names the 10 MB limit in its message', () => {
    expect(PickerRefusals.tooLarge).toContain('10 MB');
  });

  it.each([
    ['a PDF of exactly 10 MB', pdf('constancia.pdf', '%PDF-1.4', MAX_DOCUMENT_BYTES - 8)],
    ['an upper-case ".PDF" whose header follows a few bytes', pdf('ACTA.PDF', '\n\n%PDF-1.5')],
  ])('takes %s', async (_label, file) => {
    const { state, deps } = setUp({ pickPdf: async () => file });
    await state._fileOption();
    expect(state.message).toBeNull();
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['a file of another type', { getPhoto: async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }) }],
    ['data that does not decode', { crop: () => Promise.reject(new NotAnImageError(new Error('bad'))) }],
  ])('refuses %s through "Galeria" with a message, cleared by the next choice', async (_label, overrides) => {
    const { state, deps } = setUp(overrides);
    await state._optionChosen('gallery');
    expect(state.message).toBe(PickerRefusals.notAPhoto);
    expect(deps.save).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    await state._fileOption();
    expect(state.message).toBeNull();
  });

  it.each([
    ['a photo', (state: ImagePickerPopupState) => state._optionChosen('camera')],
    ['a PDF', (state: ImagePickerPopupState) => state._fileOption()],
  ])('tells that the storage has no room for the copy of %s, and stays open', async (_label, choose) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, deps } = setUp({
      save: () => Promise.reject(new StorageFullFailure(new DOMException('full', 'QuotaExceededError'))),
    });
    await choose(state);
    expect(state.message).toBe('No hay espacio suficiente en el teléfono para guardar el archivo.');
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.path).toBeNull();
    expect(state.busy).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asks the photos permission for the gallery and the camera permission for the camera', async () => {
    const { state, checks } = setUp({}, false);
    await state._optionChosen('gallery');
    await state._optionChosen('camera');
    expect(checks.photos).toHaveBeenCalledOnce();
    expect(checks.camera).toHaveBeenCalledOnce();
  });

  it('runs one choice at a time and cancels with no result', async () => {
    let release: (b: Blob | null) => void = () => {};
    const getPhoto = vi.fn(() => new Promise<Blob | null>((r) => (release = r)));
    const { state, deps } = setUp({ getPhoto });
    const first = state._optionChosen('camera');
    await state._optionChosen('gallery');
    await state._fileOption();
    expect(getPhoto).toHaveBeenCalledOnce();
    expect(deps.pickPdf).not.toHaveBeenCalled();
    release(null);
    await first;
    state._back();
    expect(deps.close).toHaveBeenCalledWith();
  });
});
