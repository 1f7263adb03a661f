import './sign_in_components.css';

/** A red error line; an empty text shows nothing. */
export function ErrorText({ text }: { text: string }) {
  if (!text) return null;
  return (
    <span className="kor-signin-error" role="alert">
      {text}
    </span>
  );
}
