/*
 * Asks for a day in a calendar dialog and hands it back through a promise. The bounds come from
 * `pickerBounds`, and the starting day is first pulled inside them. The choice stays in the dialog
 * until it is confirmed; closing it otherwise gives undefined.
 */
import { Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ne';
import { useState } from 'react';
import type { App } from '../../app/app';
import { constants } from '../../constants';
import { pickerBounds } from './model';

/** The picker's language: the member's, with English for any other. */
export function pickerLocale(): 'en' | 'ne' {
  return constants.DEFAULT_LOCALE === 'ne' ? 'ne' : 'en';
}

/** The initial day kept inside the bounds. */
export function initialDay(current: Date, now: Date): Date {
  // A remembered date may have fallen behind today; it then becomes the first allowed day instead
  // of one the calendar would not accept.
  const { first, last } = pickerBounds(now);
  if (current < first) return first;
  if (current > last) return last;
  return current;
}

/**
 * Cancel and dismissing the dialog both call `onClose` with nothing. The okay button cuts the time
 * off first, so 12 January 15:30 leaves as 12 January 00:00.
 */
function DatePickerView(props: { initial: Date; first: Date; last: Date; locale: string; cancel: string; okay: string; onClose(d?: Date): void }) {
  // `initial` is read on the first draw alone; later picks replace this value.
  const [value, setValue] = useState<Dayjs>(() => dayjs(props.initial));
  return (
    <Dialog open onClose={() => props.onClose()} slotProps={{ paper: { 'aria-label': 'date picker', 'data-locale': props.locale } as object }}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={props.locale}>
        <DateCalendar value={value} minDate={dayjs(props.first)} maxDate={dayjs(props.last)} onChange={(v: Dayjs | null) => v && setValue(v)} />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => props.onClose()} sx={{ color: '#1B5E20' }}>
          {props.cancel}
        </Button>
        <Button variant="contained" onClick={() => props.onClose(value.startOf('day').toDate())} sx={{ bgcolor: '#2E7D32' }}>
          {props.okay}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A date from today to a year ahead, in the member's language, as a dialog route. Resolves to
 * the day picked (local midnight), or undefined when cancelled.
 */
export function openDatePicker(app: App, current: Date, now = new Date()): Promise<Date | undefined> {
  // The same `now` serves these bounds and `initialDay`, so the two cannot disagree around
  // midnight.
  const { first, last } = pickerBounds(now);
  const locale = pickerLocale();
  return app.dialogs.open<Date>({ type: 'custom', title: 'date' }, (close) => (
    <DatePickerView initial={initialDay(current, now)} first={first} last={last} locale={locale} cancel={app.t('cancel')} okay={app.t('okay')} onClose={(d) => close(d)} />
  )).result;
}
