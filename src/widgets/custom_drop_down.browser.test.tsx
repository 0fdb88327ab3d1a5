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

/** The text the closed box shows (Ionic draws it in the select's shadow tree). */
function boxText(select: Element): string {
  return select.shadowRoot?.querySelector('[part="text"], .select-text')?.textContent?.trim() ?? '';
}

describe('CustomDropDown', () => {
  it('shows the chosen option closed, and opens with every option to pick from', async () => {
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
    const select = screen.container.querySelector<HTMLElement>('ion-select[data-key="zona"]')!;
    await expect.poll(() => boxText(select)).toBe('SUR');

    await userEvent.click(select);
    const radios = () => [
      ...document.querySelectorAll<HTMLElement>('ion-popover:not(.overlay-hidden) ion-radio'),
    ];
    await expect.poll(() => radios().map((o) => o.textContent)).toEqual(['NORTE', 'SUR', 'OESTE']);
    radios()[2]!.click();
    await expect.poll(() => picked).toEqual(['03']);
    await expect.poll(() => boxText(select)).toBe('OESTE');
  });
});
