import { fieldTitleSize, useScreenSize } from '../../widgets/screen_size';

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
