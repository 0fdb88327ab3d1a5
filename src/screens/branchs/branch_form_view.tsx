import type { ReactNode } from 'react';
import { fieldTitleSize, useScreenSize } from '../../widgets/screen_size';
import type { WizardState } from '../forms/wizard/wizard_state';
import { Divider, WizardFrame, WizardPage, type FormLook, type HintCase } from '../forms/wizard/wizard_view';

/**
 * The branch forms show the hints of their empty place, sales-group, distribution and circuit choices as
 * the texts are held (the titles above them stay in capitals).
 */
export const BRANCH_HINTS: Readonly<Record<string, HintCase>> = {
  province: 'held',
  municipality: 'held',
  city: 'held',
  salesGroup: 'held',
  distributions: 'held',
  presaleCircuitOru: 'held',
  presaleCircuitBexo: 'held',
};

/** A line of plain text at the field titles' size (the customer or branch shown on page one). */
export function PlainLine(props: { text: string; testId: string }) {
  const size = useScreenSize();
  return (
    <div
      className="wz-field wz-plain-line"
      data-testid={props.testId}
      style={{ fontSize: fieldTitleSize(size), color: '#000', padding: '14px 0' }}
    >
      {props.text}
    </div>
  );
}

/** What every branch form's screen shows around the fields of its page. */
export interface BranchScreenProps {
  title: string;
  barColor: string;
  look: FormLook;
  /** The two lines page one shows of the customer or the branch, above its fields. */
  headerLines: readonly [string, string];
  /** The spinner replaces the body (by default while the wizard reads its record). */
  loading?: boolean;
}

/**
 * The screen of a branch form: the frame with its title and colours, and the page shown with its button
 * (the last page's without margins). Page one starts with the two header lines.
 */
export function BranchFormFrame<P extends string>(
  props: BranchScreenProps & { state: WizardState<P>; fields: ReactNode },
) {
  const { state } = props;
  const order = state.pageOrder;
  const first = state.currentPage === order[0];
  return (
    <WizardFrame
      wizard={state}
      title={props.title}
      color={props.barColor}
      {...(props.loading === undefined ? {} : { loading: props.loading })}
    >
      <WizardPage
        wizard={state}
        page={state.currentPage}
        look={props.look}
        flatButton={state.currentPage === order[order.length - 1]}
      >
        {first && (
          <>
            <PlainLine text={props.headerLines[0]} testId="branch-line-one" />
            <Divider />
            <PlainLine text={props.headerLines[1]} testId="branch-line-two" />
            <Divider />
          </>
        )}
        {props.fields}
      </WizardPage>
    </WizardFrame>
  );
}
