import { errorText } from '@/platform/app_exception';

/** The money and number forms give "" on a failure, after one console line. */
export function formatFailed(error: unknown): string {
  console.log(`Error: ${errorText(error)}`);
  return '';
}
