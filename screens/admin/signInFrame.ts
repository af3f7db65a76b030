// The console's first frame when the page was drawn before its script: the sign-in, so that
// the script's first render matches the page instead of waiting for the session first.
let drawnSignIn = false;

/** Set by the entry before the first render. */
export function setSignInDrawn(drawn: boolean): void {
  drawnSignIn = drawn;
}

export function signInDrawn(): boolean {
  return drawnSignIn;
}
