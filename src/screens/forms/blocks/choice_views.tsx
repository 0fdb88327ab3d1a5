/*
 * Adapts the shared search and drop-down controls to the wizard forms. Reference rows go in as
 * options, the form's look is turned into colour flags, and a pick comes back to the caller as a
 * code. Neither control stores the choice: the caller passes the chosen code in again on the next
 * render.
 */
import { useNotifier } from '../../../providers/change_notifier';
import type { ChoiceOption } from '../../../widgets/choice_option';
import { CustomDropDown } from '../../../widgets/custom_drop_down';
import { CustomSearchView } from '../../../widgets/custom_search_view';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import type { ReferenceRow } from '../wizard/choices';
import { arrowOf, tintsBlue, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';

/** Reference rows as options of the choice controls (a row without name shows the empty text). */
export function asOptions(rows: readonly ReferenceRow[]): ChoiceOption[] {
  // Only a null or undefined name is replaced; the code passes through unchanged. Each call builds
  // a new array, so the options never keep their identity between renders.
  return rows.map((r) => ({ code: r.code, name: r.name ?? '' }));
}

interface SearchProps {
  wizard: WizardState<string>;
  fieldKey: string;
  label: string;
  chosen: string | undefined;
  controller: TextEditingController;
  look: FormLook;
  /**
   * Receives undefined when the search view reports no code, since null is converted on the way;
   * handlers must take that as a cleared choice.
   */
  onChosen: (code: string | undefined) => void;
  /**
   * Rows come either from this search or from the two lists below; whichever is absent is not
   * passed on at all.
   */
  search?: (text: string) => Promise<readonly ReferenceRow[]>;
  codes?: readonly string[];
  names?: readonly string[];
}

/** A wizard's search field over the local database (or over two local lists). */
export function WizardSearch(props: SearchProps) {
  useNotifier(props.controller);
  // Held in a constant so that the check for its presence still counts for the compiler inside the
  // async callback.
  const search = props.search;
  return (
    <div className="wz-field">
      <CustomSearchView
        fieldKey={props.fieldKey}
        function={(code) => props.onChosen(code ?? undefined)}
        hintText={props.label}
        firstElement={props.chosen}
        controller={props.controller}
        focusNode={props.wizard.focusNode(props.fieldKey)}
        colorOutlineInputBorder={props.look.color}
        colorBlue={tintsBlue(props.look)}
        {...(search ? { getDataFunction: async (text: string) => asOptions(await search(text)) } : {})}
        {...(props.codes ? { listCode: props.codes } : {})}
        {...(props.names ? { listName: props.names } : {})}
      />
    </div>
  );
}

/** A wizard's drop-down over a list the form has loaded. */
export function WizardDropDown(props: {
  fieldKey: string;
  title: string;
  items: readonly ReferenceRow[];
  chosen: string | undefined;
  look: FormLook;
  /**
   * Unlike the search, a drop-down reports a code and has no form for a cleared choice.
   */
  onChanged: (code: string) => void;
}) {
  // At most one of the two arrow flags is true; any look other than blue or violet leaves both
  // false.
  return (
    <div className="wz-field">
      <CustomDropDown
        fieldKey={props.fieldKey}
        onChanged={props.onChanged}
        items={asOptions(props.items)}
        title={props.title}
        firstElement={props.chosen}
        colorBlue={arrowOf(props.look, props.fieldKey) === 'blue'}
        colorViolet={arrowOf(props.look, props.fieldKey) === 'violet'}
      />
    </div>
  );
}
