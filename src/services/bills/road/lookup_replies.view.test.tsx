// @vitest-environment jsdom
import { billLookup, lookupReplies } from '../../../test/lookup_replies';
import { TRAFFIC_FINE } from '../../gon/billers';
import { INSURERS } from '../../insurance/insurers';
import { NEA } from '../../nea/billers';
import { NWSC, UBS } from '../../water/billers';

// Every biller's lookup meets the table of replies: a bill is drawn without a missing value,
// or the lookup fails.
lookupReplies([NEA, NWSC, UBS, TRAFFIC_FINE, ...INSURERS.map((i) => i.row)].map(billLookup));
