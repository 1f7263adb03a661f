import './sign_in_components.css';

/** The big title of the sign-in pages. */
export function KorPageTitle({ text }: { text: string }) {
  return <h1 className="kor-signin-title">{text}</h1>;
}
