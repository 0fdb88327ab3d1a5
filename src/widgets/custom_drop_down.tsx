import { useState, type CSSProperties } from 'react';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { useNotifier } from '../providers/change_notifier';
import type { ChoiceOption } from './choice_option';
import { CustomDropDownState } from './drop_down_state';
import { fieldTitleSize, useScreenSize } from './screen_size';
import './widgets.css';

defineIonSelect();
defineIonSelectOption();
defineIonPopover();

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

/** The option list opens as wide as the box, in the app's font. */
const DROP_DOWN_POPOVER = { size: 'cover', cssClass: 'cw-drop-down-popover' } as const;

const DEFAULT_STYLE: CSSProperties = {
  color: '#000',
  fontSize: 13.5,
  fontFamily: 'var(--corvane-font-regular)',
};

/** A titled drop-down over a list the form has loaded; reports the chosen option's code. */
export function CustomDropDown(props: CustomDropDownProps) {
  const [state] = useState(() => new CustomDropDownState(props.items, props.firstElement));
  useNotifier(state);
  const size = useScreenSize();
  const shown = state.shownIndex(props.items);
  const style = props.style ?? DEFAULT_STYLE;
  // The options are drawn when the list is about to open (a touch, a click or the focus come before the
  // select reads them); until then only the chosen one, whose text the box shows. A page with long lists
  // is drawn in a frame this way.
  const [listed, setListed] = useState(false);
  const list = () => {
    if (!listed) setListed(true);
  };
  return (
    <div className="cw-choice" data-key={props.fieldKey}>
      {props.title !== null && props.title !== undefined && (
        <div className="cw-choice-title" style={{ fontSize: fieldTitleSize(size) }}>
          {props.title.toUpperCase()}
        </div>
      )}
      <div className="cw-drop-down-box">
        <ion-select
          class="cw-drop-down"
          data-key={props.fieldKey}
          interface="popover"
          interfaceOptions={DROP_DOWN_POPOVER}
          aria-label={props.title ?? props.fieldKey}
          placeholder={props.title ?? undefined}
          value={shown >= 0 ? String(shown) : undefined}
          style={style}
          onPointerDown={list}
          onFocus={list}
          onMouseDown={list}
          onionChange={(event) => {
            const option = props.items[Number(event.detail.value)];
            if (option) state._selelectItem(option, props.onChanged);
          }}
        >
          {props.items.map((item, i) =>
            listed || i === shown ? (
              <ion-select-option key={`${i}:${item.code}`} value={String(i)}>
                {String(item.name).toUpperCase()}
              </ion-select-option>
            ) : null,
          )}
        </ion-select>
        <img className="cw-drop-down-arrow" src={arrowIcon(props.colorBlue, props.colorViolet)} alt="" />
      </div>
    </div>
  );
}
