// @vitest-environment jsdom
import { lookupReplies, planLookup } from '../../../test/lookup_replies';
import { PROVIDERS } from '../../internet/providers';
import { PLAN_PROVIDERS } from '../../television/plans';
import type { PlanRow } from './plans';

// Every plan provider's inquiry meets the table of replies: the confirmation and the plans are
// drawn without a missing value, or the inquiry fails.
lookupReplies([...Object.values(PROVIDERS), ...Object.values(PLAN_PROVIDERS)].map((r) => planLookup(r as PlanRow)));
