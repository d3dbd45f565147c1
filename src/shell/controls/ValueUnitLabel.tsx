import './controls.css';

const colour = (highlighted: boolean) => (highlighted ? '#FFFFFF' : 'var(--color-primary)');

/** A fixed price: value, a space, unit, on one start-aligned line. */
export function ValueUnitLabel({ value, unit, highlighted }: { value: string; unit: string; highlighted: boolean }) {
  return (
    <div className="rv-price rv-price--start" style={{ color: colour(highlighted) }}>
      <span className="rv-price__value">{`${value} ${unit}`}</span>
    </div>
  );
}

/** A starting-at price: the caption over value and unit, end-aligned at the bottom. */
export function CaptionedValueUnitLabel(props: { caption: string; value: string; unit: string; highlighted: boolean }) {
  return (
    <div className="rv-price rv-price--end" style={{ color: colour(props.highlighted) }}>
      <span className="rv-price__caption">{props.caption}</span>
      <span className="rv-price__value">{`${props.value} ${props.unit}`}</span>
    </div>
  );
}

/**
 * A price range: two lines, each a caption then value and unit, start-aligned at the bottom. The
 * blank after each caption is text, so that the range reads "da 60.00 € a 90.00 €" aloud too.
 */
export function RangeValueUnitLabel(props: {
  fromCaption: string;
  fromValue: string;
  toCaption: string;
  toValue: string;
  unit: string;
  highlighted: boolean;
}) {
  return (
    <div className="rv-price rv-price--start" style={{ color: colour(props.highlighted) }}>
      <span>
        <span className="rv-price__caption">{props.fromCaption}</span>
        <span className="rv-price__value">{` ${props.fromValue} ${props.unit}`}</span>
      </span>
      <span>
        <span className="rv-price__caption">{props.toCaption}</span>
        <span className="rv-price__value">{` ${props.toValue} ${props.unit}`}</span>
      </span>
    </div>
  );
}
