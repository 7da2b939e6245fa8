import { screenLinks } from '../../app/screen_links';
import type { FlightPage } from './flight_page';
import type { OneWayFlightDetailPage, TwoWayFlightDetailPage } from './offers';

/** The flight screens that the offers and the booking lead back to. */
export const flightLinks = screenLinks<{
  FlightPage: typeof FlightPage;
  OneWayFlightDetailPage: typeof OneWayFlightDetailPage;
  TwoWayFlightDetailPage: typeof TwoWayFlightDetailPage;
}>();
