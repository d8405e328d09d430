/*
 * Renders the options as text in a hidden element, so nothing shows.
 */
import type { Options } from '../common/options';

/** The options screen. */
export function OptionsPage({ options }: { options: Options; onOptionsChanged: (value: Options) => void }) {
  return <div hidden>{options.toString()}</div>;
}
