import emptyData from '../assets/order/empty_data.svg';
import { useTexts } from '@/l10n/use_texts';
import './rows.css';

/** The empty-list view: a picture over a text ("No data" unless given). */
export function NoDataWidget({ text }: { text?: string | null }) {
  const texts = useTexts();
  return (
    <div className="k-no-data" data-testid="no-data">
      <img src={emptyData} alt="" width={160} height={120} />
      <div className="k-no-data-text">{text ?? texts.noData}</div>
    </div>
  );
}
