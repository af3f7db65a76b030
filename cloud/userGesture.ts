// Browsers quieten a permission prompt that no press or key led to, so a web
// adapter asks only while the page has the user's activation.
interface UserActivation {
  isActive: boolean;
}

/** True while a press or key of the user lets the page ask; true where a browser cannot tell. */
export function pageMayPrompt(): boolean {
  const nav = (globalThis as { navigator?: { userActivation?: UserActivation } }).navigator;
  return nav?.userActivation?.isActive ?? true;
}
