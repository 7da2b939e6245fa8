import type { ScreenState } from '../../app/screen';

/**
 * The screen that shows a form as one of its tabs. The tab's form is no route of its own, so
 * the host asks its forms before it lets the back action leave while a payment is in flight.
 */
export interface TabHost {
  attach(form: ScreenState<any>): void;
}
