/** One passenger of a flight booking: adults travel as "Mr", children without a title. */
export class FlightPassengersModel {
  constructor(
    readonly Title: string | null,
    readonly FirstName: string,
    readonly LastName: string,
  ) {}

  toJson(): { Title: string | null; FirstName: string; LastName: string } {
    return { Title: this.Title, FirstName: this.FirstName, LastName: this.LastName };
  }
}
