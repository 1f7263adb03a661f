import './rows.css';

/** A 1-high line across the width. */
export function Devider({
  verticalMargin = 0,
  horizontalMargin = 0,
}: {
  verticalMargin?: number;
  horizontalMargin?: number;
}) {
  return <div className="k-devider" role="separator" style={{ margin: `${verticalMargin}px ${horizontalMargin}px` }} />;
}
