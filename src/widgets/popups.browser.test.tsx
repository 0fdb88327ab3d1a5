/*
 * Draws the dialogs in a real browser over a real navigation stack and works them as a user would,
 * by clicks and the back key. A test mounts a fresh host, opens a dialog without awaiting it where
 * it must act on it first, and then checks the dialog's result, the stack depth and the DOM. Depth
 * 0 means that just the root page is left. The later groups cover the permission prompt with a
 * fake service and the crop screen with a generated picture.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppHost } from '../app/app_host';
import { BuildContextProvider, Providers, createBuildContext, type BuildContext } from '../app/build_context';
import { bindUiToolkit } from '../app/ionic';
import { NavigationStack } from '../app/navigation';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { NoConnectionFailure } from '../commons/custom_exception';
import { showDialog } from '../helpers/general_navigator';
import { ATTACHMENT_CROP, NotAnImageError } from '../platform/cropper';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import type { PermissionService } from '../platform/permissions';
import { coloursAcross, redAndBlueHalves } from '../platform/testing/pictures';
import { PreferenceStore } from '../platform/preferences';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { AlertRequest } from './alert_request';
import { CustomPopup } from './custom_popup';
import { cropOnScreen } from './crop_screen';
import { CustomRaisedButton } from './custom_raised_button';
import { ErrorConnectionPopup } from './error_connection_popup';
import { LoadingPopup } from './loading_popup';
import { permissionValidator } from './permission_validator';
import { SuccessfulPopup } from './successful_popup';
import { WarningPopup } from './warning_popup';

beforeAll(() => bindUiToolkit({ animated: false }));

/**
 * Builds a new stack and new providers for the calling test, so that no open dialog or notifier
 * carries over from another one.
 */
async function mountHost(): Promise<BuildContext> {
  const prefs = await PreferenceStore.open(new MemoryKeyValueBackend({ accessToken: '"t"' }));
  const context = createBuildContext(
    new NavigationStack(),
    new Providers().provide(AppGeneralNotifier, new AppGeneralNotifier(prefs)),
  );
  // LoadingPopup reports its failure over this shared context instead of the one it is drawn in.
  // Unless it points at the new host, the error card would not open on the stack under test.
  BuildContextSingleton.context = context;
  await render(
    <BuildContextProvider context={context}>
      <AppHost stack={context.navigator} root={<div>raíz</div>} />
    </BuildContextProvider>,
  );
  return context;
}

/** Waits until `selector` matches, then yields the element. */
function find<E extends Element = HTMLElement>(selector: string): Promise<E> {
  // `waitFor` tries again as long as the callback throws. Returning null would end the wait at
  // once, hence the explicit error for an element that is not there yet.
  return vi.waitFor(() => {
    const element = document.querySelector<E>(selector);
    if (!element) throw new Error(`${selector} not shown`);
    return element;
  });
}

afterEach(() => {
  // Tests look elements up in the whole document, so a dialog left over from one test could be
  // found by the next.
  document.body.innerHTML = '';
});

describe('LoadingPopup', () => {
  it('closes with the result, after the success function', async () => {
    const context = await mountHost();
    const order: string[] = [];
    const result = await showDialog<string>(
      context,
      <LoadingPopup
        future={async () => {
          order.push('future');
          return 'ok';
        }}
        successFunction={() => void order.push('success')}
      />,
      { barrierDismissible: false },
    );
    expect(result).toBe('ok');
    expect(order).toEqual(['future', 'success']);
    // The awaited result comes from the closing route, so the stack must be back at the root by
    // now.
    expect(context.navigator.depth).toBe(0);
  });

  it('refuses the back key while it runs, then on failure shows the error card and runs failFunction on accept', async () => {
    const context = await mountHost();
    // Does nothing until the pop-up's effect calls `future`, which swaps in the real reject
    // function. The test therefore waits for the spinner before it uses it.
    let fail: (reason: unknown) => void = () => {};
    const failFunction = vi.fn();
    const closed = showDialog<string>(
      context,
      <LoadingPopup
        future={() => new Promise<string>((_, reject) => (fail = reject))}
        failFunction={failFunction}
      />,
      { barrierDismissible: false },
    );
    await find('[data-testid="color-loader-popup"]');
    await context.navigator.handleBack();
    // The pop-up's `useWillPop` callback answers false, so the back key leaves it on the stack.
    expect(context.navigator.depth).toBe(1);
    fail(new NoConnectionFailure());
    // The dialog closes with undefined before the failure is handed on, so this settles first and
    // the error card has to be waited for separately.
    expect(await closed).toBeUndefined();
    const card = () => document.querySelector('[data-testid="error-popup"]');
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(card()!.textContent).toContain('No se encuentra conexión con Internet');
    // The error card refuses the back key too; the accept button is what closes it and leads to
    // `failFunction`.
    await context.navigator.handleBack();
    expect(card()).not.toBeNull();
    (card()!.querySelector('[data-testid="popup-accept"]') as HTMLElement).click();
    await vi.waitFor(() => expect(card()).toBeNull());
    expect(failFunction).toHaveBeenCalledOnce();
  });
});

describe('pop-ups', () => {
  it('SuccessfulPopup runs its action first, then closes with false', async () => {
    const context = await mountHost();
    // The depth is read inside the action: 1 shows that the card is still open while the action
    // runs.
    const action = vi.fn(() => expect(context.navigator.depth).toBe(1));
    const result = showDialog(context, <SuccessfulPopup message="Se agrego Exitosamente" action={action} />, {
      barrierDismissible: false,
    });
    const accept = await find('[data-testid="popup-accept"]');
    accept.click();
    expect(await result).toBe(false);
    expect(action).toHaveBeenCalledOnce();
  });

  it('cuts a long message to six lines', async () => {
    const context = await mountHost();
    const long = Array.from({ length: 20 }, (_, i) => `Línea ${i + 1}`).join('\n');
    void showDialog(context, <WarningPopup message={long} />);
    const message = await find('.cw-card-message');
    // The computed line height is in pixels. Six lines of it, with one pixel allowed for rounding,
    // is the most the message may take.
    const lineHeight = parseFloat(getComputedStyle(message).lineHeight);
    expect(message.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 6 + 1);
    // Twenty lines were given, so the content must be taller than its box; this shows that the
    // text was really cut and did not simply fit.
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
  });

  // The number in each row is the stack depth expected after the back key: 0 for a dialog that it
  // closes, 1 for one that refuses it.
  it.each([
    ['AlertRequest', <AlertRequest />, 0],
    ['ErrorConnectionPopup', <ErrorConnectionPopup message="Por favor verifique la conexión" />, 0],
    [
      'CustomPopup',
      <CustomPopup
        message="¿Desea eliminar esta solicitud?"
        acceptText="Si"
        cancelText="No"
        acceptFunction={() => {}}
        cancelFunction={() => {}}
      />,
      1,
    ],
    ['WarningPopup', <WarningPopup message="Antes de continuar" />, 1],
  ])('%s: after a back press %i dialogs stay open', async (_name, element, left) => {
    const context = await mountHost();
    void showDialog(context, element, { barrierDismissible: false });
    // The back key must not be pressed before the dialog is drawn, since a refusal is registered
    // by the drawn component.
    await vi.waitFor(() => expect(document.querySelector('.cw-card')).not.toBeNull());
    await context.navigator.handleBack();
    expect(context.navigator.depth).toBe(left);
  });

  it('CustomPopup without a title shows the deny icon, with one shows no image', async () => {
    const context = await mountHost();
    const props = {
      message: 'm',
      acceptText: 'Ok',
      cancelText: 'Cancelar',
      acceptFunction: () => {},
      cancelFunction: () => {},
    };
    // Both dialogs stay open together. The query yields them in document order, so the one without
    // a title, opened first, is expected first.
    void showDialog(context, <CustomPopup {...props} />);
    void showDialog(context, <CustomPopup {...props} title="Borrar" />);
    await vi.waitFor(() => expect(document.querySelectorAll('.cw-custom-popup')).toHaveLength(2));
    const [untitled, titled] = document.querySelectorAll('.cw-custom-popup');
    expect(untitled!.querySelector('img')?.getAttribute('src')).toBe('assets/images/deny_icon.png');
    expect(titled!.querySelector('img')).toBeNull();
    expect(titled!.textContent).toContain('Borrar');
  });

  it('a CustomRaisedButton without a press action ignores taps', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <div>
        <CustomRaisedButton text="SIN ACCIÓN" testId="off" />
        <CustomRaisedButton text="CON ACCIÓN" testId="on" onPressed={onPressed} />
      </div>,
    );
    // `force` skips the wait for a button that can be clicked, which one marked as disabled would
    // not become.
    await screen.getByTestId('off').click({ force: true });
    await screen.getByTestId('on').click();
    // One call in total: the tap on the first button had no effect and the second button's tap
    // arrived.
    expect(onPressed).toHaveBeenCalledOnce();
    await expect.element(screen.getByTestId('off')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the permission prompt', () => {
  // A permission service that refuses every request. The flag decides whether the prompt offers
  // its settings button, and the spy tells whether that button was used.
  const refusing = (canOpenAppSettings: boolean) => {
    const service: PermissionService = {
      request: async () => false,
      canOpenAppSettings,
      openAppSettings: vi.fn(async () => {}),
    };
    return service;
  };
  const buttons = () =>
    [...document.querySelectorAll('[data-testid="permission-prompt"] button')].map((b) => b.textContent);

  it('of a refused camera: the check says no at once; the settings button opens the settings and closes', async () => {
    const context = await mountHost();
    const service = refusing(true);
    // This resolves although nobody has answered the prompt: the check opens the dialog without
    // awaiting it.
    await expect(permissionValidator(context, service).camera()).resolves.toBe(false);
    const prompt = await find('[data-testid="permission-prompt"]');
    expect(prompt.querySelector('h2')?.textContent).toBe('Corvane');
    expect(buttons()).toEqual(['Cancelar', 'Agregar Configuarcion']);
    // The settings button comes after the cancel button, so it is the last one. Its handler calls
    // the service directly, which is why the next check needs no wait, while the closing does.
    [...prompt.querySelectorAll('button')].at(-1)!.click();
    expect(service.openAppSettings).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(context.navigator.depth).toBe(0));
  });

  it('offers no settings button where there is no settings page (a browser)', async () => {
    const context = await mountHost();
    // The check may finish before the prompt is drawn, so the buttons are read after waiting for
    // it.
    await permissionValidator(context, refusing(false)).photos();
    await find('[data-testid="permission-prompt"]');
    expect(buttons()).toEqual(['Cancelar']);
  });
});

describe('the crop screen', () => {
  /** 800 × 400: the left half red, the right half blue. */
  const halves = async () => {
    // The helper yields base64 text. `atob` turns it into a string with one character per byte,
    // and the character codes are then the bytes of the PNG.
    const bytes = Uint8Array.from(atob(await redAndBlueHalves()), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'image/png' });
  };

  it('shows its toolbar with an empty title in the set colours; the tick gives the framed square as a JPEG', async () => {
    const context = await mountHost();
    // Not awaited here, because the promise stays pending until the user confirms or leaves the
    // screen.
    const cut = cropOnScreen(context, await halves());
    const screen = await find('[data-testid="crop-screen"]');
    const bar = screen.querySelector<HTMLElement>('.cw-crop-bar')!;
    expect([getComputedStyle(bar).backgroundColor, getComputedStyle(bar).color]).toEqual([
      'rgb(33, 150, 243)',
      'rgb(200, 236, 226)',
    ]);
    expect(screen.querySelector('h1')?.textContent).toBe('');
    // The button starts out disabled, and a click on a disabled button does nothing, so the
    // selector waits for the enabled state.
    const confirm = await find<HTMLButtonElement>('[data-testid="crop-confirm"]:not([disabled])');
    confirm.click();
    // The centred 400 × 400 square covers x from 200 to 600 of the 800-wide picture. The colour
    // border at 400 therefore lands at 200 in the result, and the samples at 50 and 350 fall on
    // either side of it.
    const jpeg = (await cut)!;
    expect(jpeg.type).toBe('image/jpeg');
    // Untouched, the frame sits in the middle: red on its left, blue on its right.
    await expect(coloursAcross({ image: jpeg, xs: [50, 350] })).resolves.toEqual({
      width: 400,
      height: 400,
      colours: ['red', 'blue'],
    });
  });

  it.each([
    ['its back arrow', () => document.querySelector<HTMLElement>('[data-testid="crop-back"]')!.click()],
    ['the back key', (context: BuildContext) => void context.navigator.handleBack()],
  ])('yields nothing when left through %s', async (_label, leave) => {
    const context = await mountHost();
    const cut = cropOnScreen(context, await halves(), ATTACHMENT_CROP);
    // Waiting for the enabled tick makes sure that the screen is left while a cut could have been
    // made, so the null comes from leaving.
    await find('[data-testid="crop-confirm"]:not([disabled])');
    leave(context);
    // Leaving is an ordinary outcome, not an error: the promise resolves with null and a caller
    // has to expect that.
    await expect(cut).resolves.toBeNull();
    expect(context.navigator.depth).toBe(0);
  });

  it('refuses data that is not an image before showing anything', async () => {
    const context = await mountHost();
    // The blob is labelled as a PNG but holds the start of a PDF, so the refusal must rest on the
    // content and not on the declared type.
    await expect(cropOnScreen(context, new Blob(['%PDF-1.4'], { type: 'image/png' }))).rejects.toBeInstanceOf(
      NotAnImageError,
    );
    // The rejection must leave no crop screen behind on the stack.
    expect(context.navigator.depth).toBe(0);
  });
});
