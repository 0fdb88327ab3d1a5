import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { bindUiToolkit } from '../app/ionic';
import { CustomDropDown } from './custom_drop_down';

beforeAll(() => bindUiToolkit({ animated: false }));

const ITEMS = [
  { code: '01', name: 'Norte' },
  { code: '02', name: 'Sur' },
  { code: '03', name: 'Oeste' },
];

/**
 * A popover that is created but not yet presented still carries overlay-hidden, so this gives an
 * empty array and the polls go on waiting.
 */
const openRadios = () => [
  ...document.querySelectorAll<HTMLElement>('ion-popover:not(.overlay-hidden) ion-radio'),
];
/**
 * Stricter than hidden: the popover element must have left the document.
 */
const listClosed = () => document.querySelector('ion-popover') === null;

describe('CustomDropDown', () => {
  it('shows the chosen option closed, opens with every option, and reports each pick, a repeated one too', async () => {
    const picked: string[] = [];
    const screen = await render(
      <CustomDropDown
        fieldKey="zona"
        title="Zona"
        items={ITEMS}
        firstElement="02"
        onChanged={(code) => picked.push(code)}
      />,
    );
    const box = screen.container.querySelector<HTMLElement>('.cw-drop-down[data-key="zona"]')!;
    expect(box.textContent).toBe('SUR');
    // Until it is opened, the control holds no option list at all.
    expect(document.querySelector('ion-radio')).toBeNull();

    await userEvent.click(box);
    await expect.poll(() => openRadios().map((o) => o.textContent)).toEqual(['NORTE', 'SUR', 'OESTE']);
    expect(box.getAttribute('aria-expanded')).toBe('true');
    // The chosen option is the checked one and holds the focus.
    await expect.poll(() => document.activeElement?.textContent).toBe('SUR');
    openRadios()[2]!.click();
    await expect.poll(() => picked).toEqual(['03']);
    await expect.poll(listClosed).toBe(true);
    expect(box.textContent).toBe('OESTE');
    expect(box.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(box);

    await userEvent.click(box);
    await expect.poll(() => openRadios().length).toBe(3);
    openRadios()[2]!.click();
    await expect.poll(() => picked).toEqual(['03', '03']);
    // The repeated pick closes the list too; the next test's taps come once it is gone.
    await expect.poll(listClosed).toBe(true);
  });

  it('shows the hint while nothing is chosen or the list no longer holds the choice, and closes on Escape without a report', async () => {
    const picked: string[] = [];
    const screen = await render(
      <CustomDropDown fieldKey="zona" title="Zona" items={ITEMS} firstElement="09" onChanged={(c) => picked.push(c)} />,
    );
    const box = () => screen.container.querySelector<HTMLElement>('.cw-drop-down')!;
    expect(box().textContent).toBe('Zona');

    await screen.rerender(
      <CustomDropDown fieldKey="zona" title="Zona" items={ITEMS} onChanged={(c) => picked.push(c)} />,
    );
    await userEvent.click(box());
    await expect.poll(() => openRadios().length).toBe(3);
    openRadios()[0]!.click();
    await expect.poll(() => box().textContent).toBe('NORTE');
    // The pick shows in the box before its list has closed; the next tap comes once the list is gone.
    await expect.poll(listClosed).toBe(true);

    // A reloaded list without the chosen option: the hint again.
    const reloaded = [{ code: '04', name: 'Este' }];
    await screen.rerender(
      <CustomDropDown fieldKey="zona" title="Zona" items={reloaded} onChanged={(c) => picked.push(c)} />,
    );
    expect(box().textContent).toBe('Zona');

    await userEvent.click(box());
    await expect.poll(() => openRadios().map((o) => o.textContent)).toEqual(['ESTE']);
    await userEvent.keyboard('{Escape}');
    await expect.poll(listClosed).toBe(true);
    expect(picked).toEqual(['01']);
    expect(box().textContent).toBe('Zona');
  });
});
