import { OperatorFormState, operatorScreen } from '../topup/operator_form';
import { OPERATORS } from '../topup/operators';
import { LandLinePage } from './landline_page';

// The operator forms of the landline menu.

abstract class LandLineMenuForm extends OperatorFormState {
  menu() {
    return LandLinePage;
  }
}

export class _UTLPageState extends LandLineMenuForm {
  get operator() {
    return OPERATORS.UTLPage;
  }
}
export const UTLPage = operatorScreen(_UTLPageState);

export class _TelephonePageState extends LandLineMenuForm {
  get operator() {
    return OPERATORS.TelephonePage;
  }
}
export const TelephonePage = operatorScreen(_TelephonePageState);
