import { operatorForm, operatorScreen } from '../topup/operator_form';

// The operator forms of the landline menu: each is its row of `OPERATORS`.

const landLineMenu = 'LandLinePage';

export class _UTLPageState extends operatorForm('UTLPage', landLineMenu) {}
export const UTLPage = operatorScreen(_UTLPageState);

export class _TelephonePageState extends operatorForm('TelephonePage', landLineMenu) {}
export const TelephonePage = operatorScreen(_TelephonePageState);
