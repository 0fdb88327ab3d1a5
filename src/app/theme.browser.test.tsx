/*
 * Draws one raised button without a colour in a real browser and checks that its painted
 * background and the document's --ion-color-primary variable both equal Ui.lightBlue.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Ui } from '../commons/ui';
import { CustomRaisedButton } from '../widgets/custom_raised_button';
import { bindUiToolkit } from './ionic';

beforeAll(() => bindUiToolkit({ animated: false }));

it('a button given no colour shows the app primary colour', async () => {
  const screen = await render(
    <CustomRaisedButton text="Continuar" onPressed={() => undefined} testId="plain" />,
  );
  const host = screen.getByTestId('plain').element();
  const inner = await vi.waitFor(
    () => {
      // The painted part sits in the host's shadow root, which may still be empty after render;
      // the throw below makes waitFor try again.
      const button = host.shadowRoot?.querySelector('.button-native');
      if (!button) throw new Error('not drawn yet');
      return button;
    },
    { timeout: 5_000 },
  );
  // Computed styles report colours as rgb(), so "#2196F3" is cut into 21, 96 and F3 and becomes
  // rgb(33, 150, 243).
  const hex = Ui.lightBlue.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  expect(getComputedStyle(inner).backgroundColor).toBe(`rgb(${r}, ${g}, ${b})`);
  expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()).toBe(
    Ui.lightBlue.toLowerCase(),
  );
});
