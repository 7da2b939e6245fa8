import { LosslessNumber } from 'lossless-json';
import { formatShort, type Paisa } from '../utils/money';

/** One line of a cable-car order: the trip, a passenger type, how many, and one traveller's price. */
export class ManakamanaCableCarPassengersModel {
  constructor(
    readonly TripType: string,
    readonly PassengerType: string,
    readonly NoOfPassenger: number,
    readonly price: Paisa,
  ) {}

  /** `Price` goes out as a JSON number with its decimal written (500.0). */
  toJson() {
    return { TripType: this.TripType, PassengerType: this.PassengerType, NoOfPassenger: this.NoOfPassenger, Price: new LosslessNumber(formatShort(this.price)) };
  }
}
