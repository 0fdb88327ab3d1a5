import { useEffect, useRef, useState } from 'react';
import { Ui } from '../commons/ui';
import { useNotifier } from '../providers/change_notifier';
import { ControllerInput } from './controller_input';
import { isTall, useScreenSize, type ScreenSize } from './screen_size';
import { CustomSearchViewState, type SearchFunction } from './search_view_state';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import { TintedIcon } from './tinted_icon';
import './widgets.css';

/** The list shows this many matches at most before it scrolls. */
export const VISIBLE_MATCHES = 4;

/**
 * The control's height share of the screen: a base plus one step per visible match. The control is at
 * least the base high; each match card adds its own height, up to the visible ones, then the list scrolls.
 */
export function searchViewHeightShare(size: ScreenSize, count: number): number {
  const base = isTall(size) ? 0.11 : 0.14;
  const visible = Math.min(count, VISIBLE_MATCHES);
  if (visible === 0) return base;
  const step = size.height > 810 ? 0.075 : size.height > 640 ? 0.08 : 0.095;
  return base + visible * step;
}

export interface CustomSearchViewProps {
  /** Key of the control (the forms use fixed keys such as "province"). */
  fieldKey: string;
  /** Called with the chosen option's code, or null when the box no longer holds a chosen option. */
  function: (code: string | null) => void;
  /** Title (upper-cased) and hint of the empty box. */
  hintText: string;
  /** Code of the option shown at creation, not reported. */
  firstElement: string | null | undefined;
  controller: TextEditingController;
  focusNode: FocusNode;
  colorOutlineInputBorder: string;
  colorBlue: boolean;
  getDataFunction?: SearchFunction | undefined;
  listCode?: readonly string[] | undefined;
  listName?: readonly string[] | undefined;
}

/** A titled search box with the matches under it; reports the picked option's code. */
export function CustomSearchView(props: CustomSearchViewProps) {
  const reportRef = useRef(props.function);
  useEffect(() => {
    reportRef.current = props.function;
  });
  const [state] = useState(
    () =>
      new CustomSearchViewState(
        props.controller,
        { getDataFunction: props.getDataFunction, listCode: props.listCode, listName: props.listName },
        (code) => reportRef.current(code),
      ),
  );
  useNotifier(state);
  const controller = useNotifier(props.controller);
  const size = useScreenSize();
  const firstElement = props.firstElement;

  useEffect(() => state.attach(firstElement), [state]); // eslint-disable-line react-hooks/exhaustive-deps

  const hasText = controller.text.length > 0;
  const matches = state.matches;
  return (
    <div
      className="cw-choice cw-search-view"
      data-key={props.fieldKey}
      style={{ minHeight: size.height * searchViewHeightShare(size, 0) }}
    >
      <div className="cw-choice-title" style={{ fontSize: isTall(size) ? 17.5 : 15.5 }}>
        {props.hintText.toUpperCase()}
      </div>
      <div
        className="cw-search-view-box"
        style={{ ['--cw-outline' as string]: props.colorOutlineInputBorder }}
      >
        <ControllerInput
          controller={props.controller}
          focusNode={props.focusNode}
          placeholder={props.hintText}
          fieldKey="SearchBar"
          ariaLabel={props.hintText}
          className="cw-search-view-input"
        />
        <TintedIcon
          src="assets/icons/icon_lupa.png"
          size={18}
          color={hasText ? (props.colorBlue ? Ui.lightBlue : Ui.violet) : null}
        />
      </div>
      {matches.length > 0 && (
        <ul
          key={state.answerNumber}
          className="cw-matches"
          data-testid="search-matches"
          style={{
            maxHeight:
              size.height * (searchViewHeightShare(size, VISIBLE_MATCHES) - searchViewHeightShare(size, 0)),
          }}
        >
          {matches.map((match, i) => (
            <li key={`${i}:${match.code}`}>
              <button type="button" className="cw-match" onClick={() => state._selelectItem(i)}>
                {match.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
