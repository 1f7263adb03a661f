import './form.css';

/** A page heading in the brand colour. */
export function KorPageTitle({ text }: { text: string }) {
  return <h2 className="k-kor-page-title">{text}</h2>;
}
