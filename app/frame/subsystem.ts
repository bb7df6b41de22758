import type { CardView, ControlAction, PageId } from './pages.ts';

/** What a subsystem's setup hands back for the composition root to register. */
export interface Subsystem {
  /** Runs once the layout is complete, after the steps of the subsystems listed before it. */
  startup?: () => void | Promise<void>;
  /** The work of the drawer entries and tiles that name these actions. */
  actions?: Partial<Record<ControlAction, () => void>>;
  /** Pages whose card Back closes before the history moves. */
  cardViews?: Partial<Record<PageId, CardView>>;
}
