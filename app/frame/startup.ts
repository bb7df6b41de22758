/**
 * The start-up steps: each module may register one, and they run in the order in
 * which the modules registered them, once the layout is complete.
 */
type StartupStep = { module: string; run: () => void | Promise<void> };

let steps: StartupStep[] = [];

export function registerStartupStep(module: string, run: () => void | Promise<void>): void {
  if (steps.some((step) => step.module === module)) {
    throw new Error(`The module ${module} has already registered its start-up step.`);
  }
  steps.push({ module, run });
}

/**
 * Runs every step to its end before the next (a step that reads the store ends when
 * its read has); a failing step does not stop the others.
 */
export async function runStartupSteps(): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      console.error(`Start-up step of ${step.module} failed`, error);
    }
  }
}

export function registeredStartupModules(): string[] {
  return steps.map((step) => step.module);
}

export function resetStartupSteps(): void {
  steps = [];
}
