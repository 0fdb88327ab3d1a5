/*
 * Draws the sales-force fields of a wizard page from a block that holds the chosen values; the
 * components here only read them and hand each change back. A search, a day group or a time button
 * calls its handler on the block, and the new value comes back through props on the next render.
 * The day groups and time buttons turn DOM events into plain lists and numbers first, so the block
 * receives no event objects.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { fieldTitleSize, useScreenSize } from '../../../widgets/screen_size';
import { Divider, tintColor, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardSearch } from './choice_views';
import { SalesGroupField } from './commercial_view';
import { DAY_LABELS, type SalesForceBlock } from './sales_force_block';

/** Ticks the day labels; reports every change as the whole list, in the order the days were ticked. */
function DayGroup(props: {
  /**
   * Only marks the element as `data-key`; the change handler is passed separately, so a caller has
   * to name the same group in both.
   */
  groupKey: 'days_visit' | 'days_deliverys';
  heading: string;
  /**
   * Compared with the day labels by exact text. An entry that is no day label draws no checkbox,
   * yet stays in the reported lists, because unticking removes just the clicked day.
   */
  ticked: readonly string[];
  look: FormLook;
  /**
   * Receives a new array each time; `ticked` itself is not changed.
   */
  onChanged: (ticked: string[]) => void;
}) {
  const size = useScreenSize();
  const s = LocaleSingleton.strings;
  return (
    <div
      className="wz-field wz-days"
      data-key={props.groupKey}
      style={{ ['--wz-day-tick' as string]: tintColor(props.look) }}
    >
      <div className="wz-title" style={{ fontSize: fieldTitleSize(size) }}>
        {props.heading}
      </div>
      <div className="wz-hint">{props.ticked.length === 0 ? s.selectDay : ' '}</div>
      {DAY_LABELS.map((day) => {
        // With A and B ticked, unticking A reports [B], and ticking A again reports [B, A], so the
        // list does not return to calendar order by itself.
        const on = props.ticked.includes(day);
        return (
          <label key={day}>
            <input
              type="checkbox"
              checked={on}
              onChange={() =>
                props.onChanged(on ? props.ticked.filter((d) => d !== day) : [...props.ticked, day])
              }
            />
            {day}
          </label>
        );
      })}
    </div>
  );
}

/** A text button that shows the stored time (or its label) and opens the platform's time picker. */
function TimeButton(props: {
  /**
   * Also serves as the accessible name and as part of the test id, so two buttons on one page need
   * different labels.
   */
  label: string;
  /**
   * Has to be undefined, not empty, while no time is stored: `??` would keep an empty text and the
   * button would show no label. A time input displays only values in the "HH:MM" form, with
   * leading zeros.
   */
  value: string | undefined;
  color: string;
  onConfirm: (h: number, m: number) => void;
}) {
  return (
    <label className="wz-time-button" style={{ color: props.color }} data-testid={`time-${props.label}`}>
      {props.value ?? props.label}
      <input
        type="time"
        aria-label={props.label}
        value={props.value ?? ''}
        onChange={(event) => {
          // A cleared input gives an empty text, which does not match, so clearing reports nothing
          // and the stored time stays. The pattern is open at the end: "08:30:15" still yields 08
          // and 30.
          const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
          // The conversion drops leading zeros: "08:05" is reported as 8 and 5, so the text stored
          // from them needs its padding back.
          if (match) props.onConfirm(Number(match[1]), Number(match[2]));
        }}
      />
    </label>
  );
}

/** Sales group, payment method, seller and circuit, visit and delivery days and hours, supervisor. */
export function SalesForceFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: SalesForceBlock<P>;
  look: FormLook;
}) {
  // The block's seller and number of circuit codes make up the key of the circuit search. Going
  // from S1 with one code to S2 with none changes "circuits:S1:1" to "circuits:S2:0", and React
  // then mounts a fresh search instead of keeping the old one's internal state.
  const { block, look } = props;
  // Widens the page type for the compiler only; at run time it is the same wizard object.
  const wizard = props.wizard as WizardState<string>;
  const commercial = block.commercial;
  const s = LocaleSingleton.strings;
  const size = useScreenSize();
  const timeColor = tintColor(look);
  return (
    <>
      <SalesGroupField block={commercial} look={look} />
      <WizardSearch
        wizard={wizard}
        fieldKey="methodPayment"
        label={s.methodPayment.toUpperCase()}
        chosen={block.methodPayment}
        controller={block.methodPaymentText}
        look={look}
        onChosen={block._getMethodPayments}
        search={block._getPaymentMethods}
      />
      <Divider />
      <WizardSearch
        wizard={wizard}
        fieldKey="preventives"
        label={s.seller.toUpperCase()}
        chosen={block.preventives}
        controller={block.sellerText}
        look={look}
        onChosen={block._getSellerCircuit}
        search={block._getSeller}
      />
      <Divider />
      <WizardSearch
        key={`circuits:${block.preventives ?? ''}:${block.circuitCodes.length}`}
        wizard={wizard}
        fieldKey="preventives_circuits"
        label={s.sellersCircuit.toUpperCase()}
        chosen={block.preventivesCircuits}
        controller={block.circuitText}
        look={look}
        onChosen={block._getSellerCircuits}
        codes={block.circuitCodes}
        names={block.circuitNames}
      />
      <DayGroup
        groupKey="days_visit"
        heading={s.daysOfVisitSeller}
        ticked={block.visitDays}
        look={look}
        onChanged={(ticked) => block._onDaysChanged('days_visit', ticked)}
      />
      <Divider color={look.color} />
      <DayGroup
        groupKey="days_deliverys"
        heading={s.deliveryDays}
        ticked={block.deliveryDays}
        look={look}
        onChanged={(ticked) => block._onDaysChanged('days_deliverys', ticked)}
      />
      <div className="wz-field">
        <div className="wz-title" style={{ fontSize: fieldTitleSize(size) }}>
          {s.deliveryTime}
        </div>
        <div className="wz-times">
          <TimeButton
            label="Desde"
            value={block.deliveryFrom}
            color={timeColor}
            onConfirm={(h, m) => block._onTimeConfirmed('from', h, m)}
          />
          <TimeButton
            label="Hasta"
            value={block.deliveryTo}
            color={timeColor}
            onConfirm={(h, m) => block._onTimeConfirmed('to', h, m)}
          />
        </div>
      </div>
      <Divider color={look.color} />
      <WizardSearch
        wizard={wizard}
        fieldKey="supervisors"
        label={s.supervisory.toUpperCase()}
        chosen={block.supervisors}
        controller={block.supervisorText}
        look={look}
        onChosen={block._getSupervisories}
        search={block._getSupervisorysD}
      />
      <Divider />
    </>
  );
}
