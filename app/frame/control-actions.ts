import type { ControlAction } from './pages.ts';

/**
 * The work of the drawer entries and tiles that carry `data-action`, by action. Apart
 * from the navigation so that content links can do what a tile does with nothing else
 * of the frame loaded with them.
 */

const actions = new Map<ControlAction, () => void>();

export function registerControlAction(action: ControlAction, run: () => void): void {
  actions.set(action, run);
}

/** Does the action's work; false when no module gave it any. */
export function runControlAction(action: ControlAction): boolean {
  const run = actions.get(action);
  run?.();
  return run !== undefined;
}
