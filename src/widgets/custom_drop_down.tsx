import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIonSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { useNotifier } from '../providers/change_notifier';
import type { ChoiceOption } from './choice_option';
import { CustomDropDownState } from './drop_down_state';
import { fieldTitleSize, useScreenSize } from './screen_size';
import './widgets.css';

defineIonPopover();
defineIonSelectPopover();

export interface CustomDropDownProps {
  /** Key of the control (the forms use fixed keys such as "salesOffice"). */
  fieldKey: string;
  onChanged: (code: string) => void;
  items: readonly ChoiceOption[];
  /** Title above the box and hint inside the empty box; null for neither. */
  title?: string | null | undefined;
  /** Code of the option shown as chosen at creation, not reported. */
  firstElement?: string | null | undefined;
  colorBlue?: boolean | undefined;
  colorViolet?: boolean | undefined;
  style?: CSSProperties | null | undefined;
}

function arrowIcon(colorBlue: boolean | undefined, colorViolet: boolean | undefined): string {
  if (colorBlue === true) return 'assets/icons/blue_arrow_icon.png';
  return colorViolet === true
    ? 'assets/icons/violet_arrow_icon.png'
    : 'assets/icons/light_violet_arrow_icon.png';
}

const DEFAULT_STYLE: CSSProperties = {
  color: '#000',
  fontSize: 13.5,
  fontFamily: 'var(--corvane-font-regular)',
};

const optionText = (item: ChoiceOption): string => String(item.name).toUpperCase();

/**
 * Opens the option list under `box`, as wide as it, with the chosen option checked and focused; `pick`
 * gets the position of the option tapped. Resolves once the list has closed.
 */
async function openList(
  box: HTMLElement,
  items: readonly ChoiceOption[],
  shown: number,
  pick: (index: number) => void,
): Promise<void> {
  const popover = await popoverController.create({
    component: 'ion-select-popover',
    componentProps: {
      multiple: false,
      value: shown >= 0 ? String(shown) : undefined,
      options: items.map((item, i) => ({
        text: optionText(item),
        value: String(i),
        checked: i === shown,
        disabled: false,
        cssClass: 'select-interface-option',
        handler: (value: string) => pick(Number(value)),
      })),
    },
    event: new CustomEvent('open', { detail: { ionShadowTarget: box } }),
    size: 'cover',
    alignment: 'center',
    showBackdrop: false,
    cssClass: ['select-popover', 'cw-drop-down-popover'],
  });
  popover.addEventListener(
    'ionPopoverDidPresent',
    () => {
      const rows = [...popover.querySelectorAll<HTMLElement>('.select-interface-option')];
      const row = rows[shown] ?? rows[0];
      if (!row) return;
      row.scrollIntoView({ block: 'nearest' });
      void row.querySelector<HTMLIonRadioElement>('ion-radio')?.setFocus();
      row.focus();
    },
    { once: true },
  );
  // The toolkit's list tells only a change; the chosen option tapped again is a pick too.
  popover.addEventListener('click', (event) => {
    const row = event.target instanceof Element ? event.target.closest('.select-interface-option') : null;
    if (row !== null && shown >= 0 && popover.querySelectorAll('.select-interface-option')[shown] === row)
      pick(shown);
  });
  await popover.present();
  await popover.onDidDismiss();
}

/**
 * A titled drop-down over a list the form has loaded; reports the chosen option's code. The closed box is
 * drawn by the app (a page with several lists is drawn in a frame); the option list is the toolkit's, made
 * when the box is tapped.
 */
export function CustomDropDown(props: CustomDropDownProps) {
  const [state] = useState(() => new CustomDropDownState(props.items, props.firstElement));
  useNotifier(state);
  const size = useScreenSize();
  const shown = state.shownIndex(props.items);
  const style = props.style ?? DEFAULT_STYLE;
  const box = useRef<HTMLButtonElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  const opened = useRef(false);
  // The list reports to the latest props (a list opened before a redraw stays valid).
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const open = () => {
    const element = box.current;
    if (!element || opened.current) return;
    opened.current = true;
    setExpanded(true);
    const items = props.items;
    void openList(element, items, shown, (index) => {
      const option = items[index];
      if (option) state._selelectItem(option, (code) => latest.current.onChanged(code));
    })
      .catch((error: unknown) => console.error('drop-down list', error))
      .finally(() => {
        opened.current = false;
        setExpanded(false);
        // Back to the box, unless the pick moved the focus on.
        const active = document.activeElement;
        if (element.isConnected && (active === null || active === document.body)) element.focus();
      });
  };

  const hint = props.title ?? undefined;
  const text = shown >= 0 ? optionText(props.items[shown]!) : (hint ?? '');
  const label = props.title ?? props.fieldKey;
  return (
    <div className="cw-choice" data-key={props.fieldKey}>
      {props.title !== null && props.title !== undefined && (
        <div className="cw-choice-title" style={{ fontSize: fieldTitleSize(size) }}>
          {props.title.toUpperCase()}
        </div>
      )}
      <div className="cw-drop-down-box">
        <button
          ref={box}
          type="button"
          className="cw-drop-down"
          data-key={props.fieldKey}
          data-hint={hint}
          aria-label={shown >= 0 ? `${label}, ${text}` : label}
          aria-haspopup="dialog"
          aria-expanded={expanded}
          style={style}
          onClick={open}
        >
          <span className={shown >= 0 ? 'cw-drop-down-text' : 'cw-drop-down-text cw-drop-down-hint'}>
            {text}
          </span>
        </button>
        <img className="cw-drop-down-arrow" src={arrowIcon(props.colorBlue, props.colorViolet)} alt="" />
      </div>
    </div>
  );
}
