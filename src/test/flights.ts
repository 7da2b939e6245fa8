// A flight offer as the search answers it (imported by tests only).

/** One offer of the search reply, Kathmandu to Pokhara, for two adults; `over` changes any of its keys. */
export const flightOffer = (id: string, over: Record<string, unknown> = {}) => ({
  FlightId: id,
  AirlineName: 'Buddha Air',
  FlightDate: '2027-01-10',
  DepartureTime: '07:30',
  Departure: 'Kathmandu',
  ArrivalTime: '07:55',
  Arrival: 'Pokhara',
  Refundable: 'Refundable',
  FlightClassCode: 'Y',
  TotalAmount: 9400,
  CashBack: 50,
  Adult: 2,
  Child: 0,
  FreeBaggage: '20',
  AdultFare: 4500,
  ChildFare: 3000,
  Tax: 400,
  ...over,
});
