export { FlightPage } from './flight_page';
