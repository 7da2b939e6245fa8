import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import ShieldIcon from '@mui/icons-material/Shield';
import { createElement } from 'react';
import { billerMenu } from '../bills/road/menu';
import { INSURERS } from './insurers';

// The insurance menu: a tile per insurer, the life insurers first; each opens that insurer's
// lookup with the menu's thirteen values.

export const InsurancePage = billerMenu({
  name: 'InsurancePage',
  titleKey: 'insurance',
  tiles: INSURERS.map((i) => ({ labelKey: i.titleKey, icon: createElement(i.life ? HealthAndSafetyIcon : ShieldIcon), opens: i.road.lookup })),
  columns: 3,
});
