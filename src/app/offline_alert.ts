import type { ScreenState } from './screen';

/** The alert without a connection: "alert" over "no_internet". */
export function noInternetAlert(s: ScreenState<any>): Promise<void> {
  return s.app.dialogs.alert('alert', s.t('no_internet'), { icon: false });
}
