// For tests: every limit of the engine as at start, so that one test's emits,
// navigations and notices do not count against the next.
import { EventBus } from './eventBus';
import { resetLimitNotices } from './limits';
import { resetNavigationGuard } from './navigationGuard';

export function resetEngineLimits(): void {
  EventBus.resetBudget();
  resetNavigationGuard();
  resetLimitNotices();
}
