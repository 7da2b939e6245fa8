import { screenLinks } from '../../app/screen_links';
import type { SendMoneyPage } from './sendmoney_page';

/** The send-money screen that the inter-cooperative transfer leads back to. */
export const sendMoneyLinks = screenLinks<{ SendMoneyPage: typeof SendMoneyPage }>();
