import closeBtn from './close_btn.svg';

/** The round close icon on a panel's top right corner. */
export function CloseIcon({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="kor-dialog-close-icon"
      aria-label={label}
      onClick={onTap}
      data-testid="dialog-close-icon"
    >
      <img src={closeBtn} alt="" width={28} height={28} />
    </button>
  );
}
