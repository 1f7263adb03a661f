import { KButton } from '@/components/k_button';

/** The full-width action under a tab of the trip page. */
export function TripBottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="k-trip-bottom">
      <KButton
        text={text}
        cornerRadius={8}
        backgroudColor="#0213AF"
        borderColor="#0213AF"
        textColor="#FFFFFF"
        fontWeight={600}
        className="k-trip-bottom-button"
        onTap={onTap}
      />
    </div>
  );
}
