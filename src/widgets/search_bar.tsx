import { useState } from 'react';
import { Ui } from '../commons/ui';
import { LocaleSingleton } from '../locales/locale_singleton';
import { useNotifier } from '../providers/change_notifier';
import { ControllerInput, type KeyboardType } from './controller_input';
import type { TextInputFormatter } from './input_formatters';
import { FocusNode, type TextEditingController } from './text_editing_controller';
import { TintedIcon } from './tinted_icon';
import './widgets.css';

export interface SearchBarProps {
  controller: TextEditingController;
  /** "Buscar" when absent. */
  hintText?: string | null | undefined;
  inputFormatters: readonly TextInputFormatter[];
  onSearch: () => void;
  /** Accepted and not used: the bar always shows the magnifier, is enabled and uses the number keyboard. */
  icon?: unknown;
  enabled?: boolean | undefined;
  keyboardType?: KeyboardType | undefined;
}

/**
 * The CUIT box of the search screen. The magnifier follows the text as it changes: tinted and active
 * while the box holds text, plain and inert while it is empty. The keyboard's submit always searches.
 */
export function SearchBar(props: SearchBarProps) {
  const controller = useNotifier(props.controller);
  const [focusNode] = useState(() => new FocusNode());
  const hasText = controller.text.length > 0;
  return (
    <div className="cw-search-bar" data-key="SearchBar">
      <ControllerInput
        controller={props.controller}
        focusNode={focusNode}
        inputFormatters={props.inputFormatters}
        keyboardType="number"
        placeholder={props.hintText ?? LocaleSingleton.strings.search}
        onSubmitted={() => props.onSearch()}
        fieldKey="SearchBar"
        className="cw-search-bar-input"
      />
      <button
        type="button"
        className="cw-magnifier"
        data-testid="search-bar-magnifier"
        aria-label={LocaleSingleton.strings.search}
        aria-disabled={!hasText}
        onClick={() => {
          if (props.controller.text.length > 0) props.onSearch();
        }}
      >
        <TintedIcon src="assets/icons/icon_lupa.png" size={20} color={hasText ? Ui.lightBlue : null} />
      </button>
    </div>
  );
}
