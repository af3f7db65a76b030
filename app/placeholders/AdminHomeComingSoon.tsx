/*
 * Fills the shared placeholder with the wording for the operators' console home.
 */
import { ComingSoon } from './ComingSoon';

export function AdminHomeComingSoon() {
  return (
    <ComingSoon
      title="Result Lumora Lottery · Console"
      message="The console home is coming soon: operator sign-in and the publishing panels."
    />
  );
}
