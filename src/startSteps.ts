/** On a phone start-up runs straight through: the activity asks for the app once the bundle ran. */
export function runStartSteps(steps: readonly (() => unknown)[]): void {
  for (const step of steps) step();
}
