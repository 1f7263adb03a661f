/** Filters typing: given the text before and after an edit, the text to keep. */
export type InputFormatter = (oldText: string, newText: string) => string;

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldText: string,
  newText: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(oldText, text), newText);
}
