// Whether an element keeps its place on the screen. The reader runs inside the page (Playwright's evaluate,
// WebDriver's execute script), so it uses nothing around it.

/** The top of the element of `testId` when it kept its place over the next two frames; else null. */
export async function topIfStill(testId: string): Promise<number | null> {
  const box = () => document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
  const before = box();
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const after = box();
  return before && after && JSON.stringify(before) === JSON.stringify(after) ? after.top : null;
}
