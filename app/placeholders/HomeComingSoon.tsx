/*
 * Fills the shared placeholder with the wording for the players' home screen.
 */
import { ComingSoon } from './ComingSoon';

export function HomeComingSoon() {
  return (
    <ComingSoon
      title="Results Lumora Lottery"
      message="Home is coming soon: today's draws, their countdowns and the latest result sheets."
    />
  );
}
