import { operatorForm, operatorScreen } from './operator_form';

// The operator forms of the top-up menu and of the CDMA screen's two tabs: each is its row of `OPERATORS`.

const topUpMenu = 'TopUpPage';

export class _NTCPrePaidState extends operatorForm('NTCPrePaid', topUpMenu) {}
export const NTCPrePaid = operatorScreen(_NTCPrePaidState);

export class _NcellPageState extends operatorForm('NcellPage', topUpMenu) {}
export const NcellPage = operatorScreen(_NcellPageState);

export class _NTCPostPaidState extends operatorForm('NTCPostPaid', topUpMenu) {}
export const NTCPostPaid = operatorScreen(_NTCPostPaidState);

export class _SmartCellPageState extends operatorForm('SmartCellPage', topUpMenu) {}
export const SmartCellPage = operatorScreen(_SmartCellPageState);

export class _PrePaidPageState extends operatorForm('PrePaidPage') {}
export const PrePaidPage = operatorScreen(_PrePaidPageState);

export class _PostPaidPageState extends operatorForm('PostPaidPage') {}
export const PostPaidPage = operatorScreen(_PostPaidPageState);
