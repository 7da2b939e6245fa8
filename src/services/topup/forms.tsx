import { OperatorFormState, operatorScreen } from './operator_form';
import { OPERATORS } from './operators';
import { TopUpPage } from './topup_page';

// The operator forms of the top-up menu and of the CDMA screen's two tabs.

abstract class TopUpMenuForm extends OperatorFormState {
  menu() {
    return TopUpPage;
  }
}

export class _NTCPrePaidState extends TopUpMenuForm {
  get operator() {
    return OPERATORS.NTCPrePaid;
  }
}
export const NTCPrePaid = operatorScreen(_NTCPrePaidState);

export class _NcellPageState extends TopUpMenuForm {
  get operator() {
    return OPERATORS.NcellPage;
  }
}
export const NcellPage = operatorScreen(_NcellPageState);

export class _NTCPostPaidState extends TopUpMenuForm {
  get operator() {
    return OPERATORS.NTCPostPaid;
  }
}
export const NTCPostPaid = operatorScreen(_NTCPostPaidState);

export class _SmartCellPageState extends TopUpMenuForm {
  get operator() {
    return OPERATORS.SmartCellPage;
  }
}
export const SmartCellPage = operatorScreen(_SmartCellPageState);

export class _PrePaidPageState extends OperatorFormState {
  get operator() {
    return OPERATORS.PrePaidPage;
  }
}
export const PrePaidPage = operatorScreen(_PrePaidPageState);

export class _PostPaidPageState extends OperatorFormState {
  get operator() {
    return OPERATORS.PostPaidPage;
  }
}
export const PostPaidPage = operatorScreen(_PostPaidPageState);
