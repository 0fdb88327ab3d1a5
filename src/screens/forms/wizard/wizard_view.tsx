import { useEffect, useState, type ReactNode } from 'react';
import { useWillPop } from '../../../app/navigation';
import { useNotifier } from '../../../providers/change_notifier';
import { BackArrowButton } from '../../../widgets/back_arrow_button';
import { ColorLoaderPopup } from '../../../widgets/color_loader';
import { CustomRaisedButton } from '../../../widgets/custom_raised_button';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import type { KeyboardType } from '../../../widgets/controller_input';
import { Form } from '../../../widgets/form_state';
import { isControl } from '../../../widgets/press';
import { fieldTitleSize, useScreenSize } from '../../../widgets/screen_size';
import type { KeyboardKind, TextField } from './text_field';
import type { WizardState } from './wizard_state';
import './wizard.css';

export { DISABLED_GREY } from './wizard_state';

/** The colours of a form: online light blue, offline light violet; a form may set its own. */
export interface FormLook {
  /** Fields, underlines, search outlines and enabled page buttons. */
  readonly color: string;
  /** Whether the form sends at once (online) or stores its request (offline). */
  readonly online: boolean;
  /** The tint of drop-down arrows, check marks and time buttons; by default blue online, violet offline. */
  readonly tint?: 'blue' | 'violet';
  /** The drop-downs' arrow where it is not the tint's: every one (`arrow`) or a field's own (`arrows`). */
  readonly arrow?: ArrowColour;
  readonly arrows?: Readonly<Record<string, ArrowColour>>;
  /** How the form passes a search field's or drop-down's label as its hint, where it differs from the block's. */
  readonly hints?: Readonly<Record<string, HintCase>>;
}

export type ArrowColour = 'blue' | 'violet' | 'lightViolet';

/** A hint passed upper-cased, as the text is held, or in lower case. */
export type HintCase = 'upper' | 'held' | 'lower';

/** Whether the form's controls take their blue flavour. */
export function tintsBlue(look: FormLook): boolean {
  return look.tint === undefined ? look.online : look.tint === 'blue';
}

/** The arrow of a drop-down of the form. */
export function arrowOf(look: FormLook, fieldKey: string): ArrowColour {
  return look.arrows?.[fieldKey] ?? look.arrow ?? (tintsBlue(look) ? 'blue' : 'violet');
}

/** The hint of a field as the form passes it: in the form's case for the field, else in `byDefault`. */
export function hintOf(look: FormLook, fieldKey: string, text: string, byDefault: HintCase): string {
  const hintCase = look.hints?.[fieldKey] ?? byDefault;
  if (hintCase === 'upper') return text.toUpperCase();
  return hintCase === 'lower' ? text.toLowerCase() : text;
}

/** The colour of check marks and time buttons in the form's tint. */
export function tintColor(look: FormLook): string {
  return tintsBlue(look) ? '#2196F3' : '#9C27B0';
}

/** Creates the wizard's state once, redraws on each of its updates, and lets it go with the screen. */
export function useWizardState<S extends WizardState<string>>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return useNotifier(state);
}

/** A control of the forms: the shared ones and the forms' choice rows. */
const isFormControl = (target: EventTarget | null): boolean => isControl(target, '.cw-choice');

/**
 * The frame of every wizard: the back key asks the state, a tap that no control takes drops the focus
 * (except from a field the form keeps focused), the app bar with the back arrow (the back key, for phones
 * without one) and the title on the form's colour, and the scrolled body with the page.
 */
export function WizardFrame(props: {
  wizard: WizardState<string>;
  title: string;
  color: string;
  children: ReactNode;
  /** Shows the spinner in place of the body; by default while the wizard reads its record. */
  loading?: boolean;
}) {
  const { wizard } = props;
  const loading = props.loading ?? wizard.isLoading;
  useWillPop(() => wizard._onWillPop());
  return (
    <div
      className="wz-screen"
      data-testid="wizard"
      data-page={wizard.currentPage}
      onPointerDown={(event) => {
        if (!isFormControl(event.target)) wizard._resetTextFocus();
      }}
      onMouseDown={(event) => {
        // The browser's own answer to a press outside the fields (a tap too) is to blur the focused field:
        // a field the form keeps focused, and the phone's keyboard with it, stay.
        if (!isFormControl(event.target) && wizard.keepsFocus()) event.preventDefault();
      }}
    >
      <header className="wz-app-bar" style={{ background: props.color }}>
        <BackArrowButton testId="wizard-back" />
        {props.title}
      </header>
      {loading ? (
        <main className="wz-body wz-loading" data-testid="wizard-loading">
          <ColorLoaderPopup />
        </main>
      ) : (
        <main className="wz-body">{props.children}</main>
      )}
    </div>
  );
}

/**
 * A page container: the page's fields in the one form of the wizard, then the page button (upper-cased,
 * in the page's or the form's colour while the page is complete, grey otherwise, without press action
 * while disabled).
 */
export function WizardPage<P extends string>(props: {
  wizard: WizardState<P>;
  page: P;
  look: FormLook;
  children: ReactNode;
  /** The last page's button has no margin above and below. */
  flatButton?: boolean;
}) {
  const { wizard, page } = props;
  useEffect(() => {
    wizard.takePendingMessages(page);
  }, [wizard, page]);
  const setup = wizard.setupOf(page);
  const enabled = wizard.buttonEnabled(page);
  return (
    <section className="wz-page" data-testid={`page-${page}`}>
      <Form state={wizard.formKey}>
        {/* The fields are drawn anew for each page; the page's frame and its button stay. */}
        <div className="wz-fields" key={page}>
          {props.children}
        </div>
      </Form>
      <div className={props.flatButton ? 'wz-button wz-flat' : 'wz-button'}>
        <CustomRaisedButton
          text={setup.buttonText.toUpperCase()}
          onPressed={enabled ? () => wizard.pressPageButton() : null}
          color={wizard.buttonColorOf(page, props.look.color)}
          fontSize={17.5}
          fontFamily="WorkSans Bold"
          circularRadius={3.5}
          testId="page-button"
        />
      </div>
    </section>
  );
}

export function Divider(props: { color?: string }) {
  return <div className="wz-divider" style={props.color ? { background: props.color } : undefined} />;
}

const KEYBOARDS: Record<KeyboardKind, KeyboardType> = {
  text: 'text',
  numeric: 'number',
  email: 'emailAddress',
  phone: 'phone',
};

/**
 * A text field of a wizard page drawn with the shared `CustomTextFormField`: the label upper-cased at the
 * title size, the field's filters, its message as the wizard's page move found it, and the keyboard's
 * action key moving to the next field.
 */
export function WizardTextField(props: { wizard: WizardState<string>; field: TextField; look: FormLook }) {
  const { wizard, field, look } = props;
  const size = useScreenSize();
  const next = field.setup.next;
  return (
    <div className="wz-field">
      <CustomTextFormField
        fieldKey={field.key}
        controller={field.controller}
        focusNode={field.focusNode}
        keyboardType={KEYBOARDS[field.setup.keyboard]}
        decoration={{
          labelText: field.setup.label.toUpperCase(),
          labelStyle: {
            fontSize: fieldTitleSize(size),
            fontFamily: 'var(--corvane-font-regular)',
            color: '#000',
          },
          enabledBorderColor: field.setup.underlineColor ?? look.color,
          focusedBorderColor: field.setup.underlineColor ?? look.color,
        }}
        inputFormatters={field.inputFormatters}
        validator={() => field.errorText}
        onSaved={() => undefined}
        noErrorsCallback={() => undefined}
        onFieldSubmitted={() => {
          if (next) wizard.focusNode(next).requestFocus();
          else field.focusNode.unfocus();
        }}
        style={{ color: '#000', fontSize: 13, fontFamily: 'var(--corvane-font-regular)' }}
      />
    </div>
  );
}
