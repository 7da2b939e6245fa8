/*
 * Draws a biller's lookup form and turns its entries into one request, steered by the biller's
 * row. When the screen starts, a row with a picker loads its offices or items; the picks, typed
 * texts and errors live on the state object, which the view reads and changes through its
 * handlers. Submitting runs the checks, takes a snapshot of the entries, sends it and reads the
 * reply against that same snapshot. The reply ends as a bill, a not-found answer or a refused
 * bill: a bill pushes the next screen, the other two are told to the member.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, createFilterOptions, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { createElement } from 'react';
import { ScreenState, screen } from '../../../app/screen';
import type { Outcome } from '../../../net/http';
import { asList, asObject, asText } from '../../../net/json';
import { cssColor, GREEN_LABEL } from '../../../utils/colors';
import { BalanceHeader, DEFAULT_PRIMARY, Form, Page } from '../../../utils/views';
import { SearchPicker } from '../../../utils/search_picker';
import { goBack } from './back';
import { isCalendarDate, type Picked, readBill, refValue } from './read';
import { roadCall, SERVER_DOWN, say } from './say';
import type { Bill, BillerRow, ListPicker, LookupField, NoBill, RoadOf, RoadProps } from './types';

/**
 * `OfficeCodes` holds a single code in spite of its plural, and shares its name with the list in
 * the reply that `readOffices` walks through.
 */
export interface Office {
  Office: string;
  OfficeCodes: string;
}

/** The office records of a list reply; records without a text name and code are left out. */
export function readOffices(body: unknown): Office[] | undefined {
  // Undefined and an empty array mean different things: a body without this list gives undefined,
  // while a list whose records are all dropped gives [], which `getJsonData` takes as a loaded
  // list.
  const list = asList(asObject(body)?.OfficeCodes);
  if (!list) return undefined;
  const out: Office[] = [];
  for (const item of list) {
    const o = asObject(item);
    const name = asText(o?.Office);
    const code = asText(o?.OfficeCodes);
    if (name !== undefined && code !== undefined) out.push({ Office: name, OfficeCodes: code });
  }
  return out;
}

/**
 * Keeps a reply that says something other than success (`ok: false`) apart from one whose shape
 * cannot be read, for which `readList` returns undefined. `getJsonData` shows the picker's own
 * notice for the first alone.
 */
type ListRead = { ok: true; items: string[] } | { ok: false };

/** A list reply: its `Data` texts when `Message` says success. */
export function readList(body: unknown): ListRead | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  // The message is tested before `Data`, so a refusal that carries no list still counts as `ok:
  // false` and not as unreadable. "Success" and "SUCCESS" both pass; a missing message does not.
  if (asText(o.Message)?.toLowerCase() !== 'success') return { ok: false };
  const data = asList(o.Data);
  if (!data) return undefined;
  // An entry that gives no text is dropped without failing the list, so `items` can be shorter
  // than `Data`, or empty.
  return { ok: true, items: data.map((d) => asText(d)).filter((d): d is string => d !== undefined) };
}

/**
 * The lookup screen of a biller: the office or list pick, the typed fields, the request, and
 * on a found bill the bill screen on top.
 */
export class _LookupPageState extends ScreenState<RoadProps & RoadOf> {
  isLoading = false;
  offices: Office[] = [];
  items: string[] = [];
  /** The picked office's code, or the picked list item. */
  chosenCode: string | undefined = undefined;
  chosenName: string | undefined = undefined;
  /**
   * Each field starts as '' because the checks call `trim` on it and the text boxes need a defined
   * value to stay controlled. The initializer reads the widget, so the widget must be in place
   * before this class's fields are set up.
   */
  fields: Record<string, string> = Object.fromEntries(this.widget.row.lookup.fields.map((f) => [f.name, '']));
  /**
   * Keyed by field name, undefined meaning no error. Typing does not clear an entry; it stays
   * until the next `validateAndSave` replaces the whole object.
   */
  errors: Record<string, string | undefined> = {};

  get row(): BillerRow {
    return this.widget.row;
  }

  /**
   * The load is not awaited, so the form is drawn with an empty list first.
   */
  initState(): void {
    if (this.row.lookup.picker) void this.getJsonData();
  }

  /** Loads the office list or the plain list, once. */
  async getJsonData(): Promise<void> {
    const picker = this.row.lookup.picker;
    if (!picker) return;
    const send = () => this.app.coop(this.widget).get(picker.path);
    // A list that cannot be read is the server's failure, not a bill's.
    const says = { unreadable: SERVER_DOWN, ...picker.says };
    // Each kind of picker fills its own list. Without a result the list stays empty; a reply with
    // no offices gives [], which is truthy and is stored.
    if (picker.kind === 'office') {
      const offices = await roadCall(this, send, says, { read: readOffices });
      if (offices) this.offices = offices;
      return;
    }
    const read = await roadCall(this, send, says, { read: readList });
    if (!read) return;
    if (read.ok) this.items = read.items;
    else void say(this.app, (picker as ListPicker).notSuccess);
  }

  /** The first office of that name gives the code. */
  chooseOffice(name: string): void {
    // A name that is not in the list leaves the earlier pick alone. Code and name are set together
    // because the view finds the chosen office by both.
    const office = this.offices.find((o) => o.Office === name);
    if (!office) return;
    this.chosenCode = office.OfficeCodes;
    this.chosenName = office.Office;
  }

  /**
   * A plain list has no separate code, so the item's text serves as both.
   */
  chooseItem(item: string): void {
    this.chosenCode = item;
    this.chosenName = item;
  }

  type(name: string, text: string): void {
    const f = this.row.lookup.fields.find((x) => x.name === name);
    // The limit is applied to the stored text as well as to the input: with `maxLength` 4, "12345"
    // is kept as "1234". A name the row does not know is stored uncut.
    this.fields[name] = f ? text.slice(0, f.maxLength) : text;
  }

  /**
   * Goes through all fields before answering, so the member sees every error at once. The fresh
   * object also removes the errors of fields that have since been corrected.
   */
  validateAndSave(): boolean {
    const errors: Record<string, string | undefined> = {};
    for (const f of this.row.lookup.fields) {
      const text = this.fields[f.name];
      if (f.choices) errors[f.name] = undefined;
      else if (text === '' || (f.refuseBlank && text.trim() === '')) errors[f.name] = this.t(f.emptyKey);
      else if (f.date && !isCalendarDate(text)) errors[f.name] = this.t(f.invalidKey ?? f.emptyKey);
      else errors[f.name] = undefined;
    }
    this.errors = errors;
    return Object.values(errors).every((e) => e === undefined);
  }

  /**
   * The fields are copied, so typing after this point cannot change a snapshot already taken.
   */
  get picked(): Picked {
    return { fields: { ...this.fields }, code: this.chosenCode, name: this.chosenName };
  }

  /** The form's checks, the pick, then the lookup. */
  async submit(): Promise<Bill | undefined> {
    // A press during a running call starts nothing. The field checks come before the pick: with an
    // empty field and no office, the member sees the field's error first and the dialog only on a
    // later press.
    if (this.isLoading) return undefined;
    if (!this.validateAndSave()) return undefined;
    const picker = this.row.lookup.picker;
    if (picker && this.chosenCode === undefined) {
      // Nothing is looked up for "null": an office or a year has to be picked first.
      void this.app.dialogs.alert('alert', this.t(picker.kind === 'office' ? 'select_branch' : 'select_fiscal_year'));
      return undefined;
    }
    return this.getBillList();
  }

  /** The request exactly as the row gives it, every value encoded. */
  send(picked: Picked): Promise<Outcome> {
    const req = this.row.lookup.request;
    const client = this.app.coop(this.widget);
    // A reference without a value goes out as '' under its key, so the key is still sent.
    const pairs = (list: ReadonlyArray<readonly [string, Parameters<typeof refValue>[0]]>) => list.map(([k, ref]) => [k, refValue(ref, picked) ?? ''] as const);
    if (req.method === 'GET') return client.get(req.path, { query: pairs(req.query) });
    // The two POST kinds are told apart by the key they hold, `form` or `json`. JSON pairs are
    // folded into one object, where a key listed twice would keep its last value.
    if ('form' in req) return client.post(req.path, { form: pairs(req.form) });
    return client.post(req.path, { json: Object.fromEntries(pairs(req.json)) });
  }

  async getBillList(): Promise<Bill | undefined> {
    const step = this.row.lookup;
    // Taken once, before the call, so that the reply is read against the very values that were
    // sent.
    const picked = this.picked;
    type Found = { bill: Bill; message?: string } | { notFound: unknown } | NoBill;
    const result = await roadCall<Found>(this, () => this.send(picked), step.says, {
      read: (body) => {
        const o = asObject(body);
        if (!o) return undefined;
        // Only the reply's text is lowercased, so `found.equals` must be written in lower case in
        // the row: "SUCCESS" matches 'success'. A missing text counts as not found. This runs
        // before `readBill`, which would otherwise be handed a body without a bill.
        if (step.found && asText(o[step.found.from])?.toLowerCase() !== step.found.equals) return { notFound: o };
        const bill = readBill(this.row, o, picked);
        if (bill && 'refused' in bill) return bill;
        // Undefined here stands for a body in which no bill could be read, apart from the
        // not-found and refused results.
        return bill ? { bill, message: asText(o.Message) } : undefined;
      },
    });
    if (!result) return undefined;
    // The results are told apart by their keys. `step.found` is certain to be set in this branch,
    // since `notFound` is returned only under that condition.
    if ('notFound' in result) {
      void say(this.app, step.found!.notFound, result.notFound);
      return undefined;
    }
    if ('refused' in result) {
      // A bill with nothing due, or with an amount that is no number, is said so on every biller alike.
      void say(this.app, { title: { key: 'alert' }, message: { key: result.refused } });
      return undefined;
    }
    if (step.snackMessage && result.message) this.app.dialogs.snack(result.message, 'info');
    // `row` and `road` steer this screen, so they are left out and the bill screen gets the
    // remaining props with the bill.
    const { row: _row, road, ...ctx } = this.widget;
    // Overwrites the balance instead of passing it on, for rows that open the bill without one.
    const next = this.row.billWithoutBalance ? { ...ctx, balance: undefined } : ctx;
    this.app.nav.push(createElement(road.bill, { ...next, bill: result.bill }));
    return result.bill;
  }

  /**
   * During a call, back works only where the row's `whileBusy` allows it.
   */
  onBack(): void {
    const back = this.row.back.lookup;
    if (this.isLoading && !back.whileBusy) return;
    goBack(this.app, back, this.widget, this.widget.road);
  }
}

const GREEN = '#2E7D32';
const ICONS = { person: PersonIcon, ticket: ConfirmationNumberIcon, calendar: CalendarMonthIcon } as const;
/**
 * Matches the typed text anywhere in the office name, in either case: "land" finds "Auckland".
 */
const officeFilter = createFilterOptions<Office>({ ignoreCase: true, matchFrom: 'any', stringify: (o) => o.Office });

export const LookupPage = screen(_LookupPageState, (s) => {
  const row = s.row;
  const step = row.lookup;
  const picker = step.picker;
  const button = cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY);
  // Compares code and name together, so two offices sharing a code are not mixed up; null stands
  // for no pick.
  const chosenOffice = s.offices.find((o) => o.OfficeCodes === s.chosenCode && o.Office === s.chosenName) ?? null;
  const below = picker?.kind === 'list' && picker.belowFields === true;
  const pick =
    picker &&
        (picker.kind === 'office' ? (
          <SearchPicker
            options={s.offices}
            value={chosenOffice}
            onChange={(_e, v) => v && s.chooseOffice(v.Office)}
            getOptionLabel={(o) => o.Office}
            getOptionKey={(o) => `${s.offices.indexOf(o)}`}
            filterOptions={officeFilter}
            disableClearable={chosenOffice !== null}
            noOptionsText={s.t('select_branch')}
            label={s.t('select_branch')}
            placeholder={s.t('search')}
            htmlInput={{ name: 'office' }}
            icon={
              <InputAdornment position="start">
                <SearchIcon sx={{ color: GREEN }} />
              </InputAdornment>
            }
          />
        ) : (
          <TextField
            select
            fullWidth
            label={s.t(picker.labelKey)}
            value={s.chosenCode ?? ''}
            onChange={(e) => s.chooseItem(e.target.value)}
            slotProps={{
              select: { displayEmpty: true, renderValue: (v) => (v === '' ? picker.hint : String(v)) },
              inputLabel: { shrink: true },
              htmlInput: { name: 'pick' },
            }}
          >
            {s.items.map((item) => (
              <MenuItem key={item} value={item}>
                {item}
              </MenuItem>
            ))}
          </TextField>
        ));
  // With `inRow` the box carries no icon of its own, as the surrounding grid draws one for the
  // pair. On a phone it is put in column 2, under the drop-down and clear of the icon column.
  const typed = (f: LookupField, inRow: boolean) => {
    const Icon = ICONS[f.icon ?? 'person'];
    return (
      <TextField
        key={f.name}
        fullWidth={!inRow}
        label={s.t(f.labelKey)}
        value={s.fields[f.name]}
        onChange={(e) => s.type(f.name, e.target.value)}
        error={s.errors[f.name] !== undefined}
        helperText={s.errors[f.name]}
        sx={{ ...GREEN_LABEL, ...(inRow ? { gridColumn: { xs: 2, sm: 'auto' } } : {}) }}
        slotProps={{
          htmlInput: { name: f.name, maxLength: f.maxLength, inputMode: f.keyboard === 'numeric' ? 'numeric' : 'text' },
          input: inRow
            ? {}
            : {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon sx={{ color: GREEN }} />
                  </InputAdornment>
                ),
              },
        }}
      />
    );
  };
  const fields = (
    <>
        {step.fields.map((f, i) => {
          const prev = step.fields[i - 1];
          // The field before has already drawn this one beside itself. With fields A
          // (`besideNext`), B and C, A draws A and B, B gives null, and C stands alone.
          if (prev?.besideNext) return null;
          const next = step.fields[i + 1];
          // `besideNext` on the last field has no partner and is ignored. It belongs on a field
          // with `choices`, because only that branch draws the partner.
          const inRow = f.besideNext === true && next !== undefined;
          if (f.choices) {
            const choice = (
              <TextField
                key={f.name}
                select
                fullWidth={!inRow}
                label={s.t(f.labelKey)}
                value={s.fields[f.name]}
                onChange={(e) => s.type(f.name, e.target.value)}
                slotProps={{ htmlInput: { name: f.name } }}
              >
                {f.choices.map((c) => (
                  <MenuItem key={c} value={c}>
                    {c}
                  </MenuItem>
                ))}
              </TextField>
            );
            if (!inRow) return choice;
            // The pair shares one icon, and it comes from the second field.
            const Icon = ICONS[next.icon ?? 'person'];
            // On a phone a fifth and a half of the screen cut both labels short, so there the
            // field goes under the drop-down, both behind the one icon.
            return (
              <Box key={f.name} sx={{ display: 'grid', gridTemplateColumns: { xs: 'auto minmax(0, 1fr)', sm: 'auto 20vw 50vw' }, alignItems: 'start', columnGap: 1, rowGap: 2 }}>
                <Icon sx={{ color: GREEN, mt: 2, flexShrink: 0 }} />
                {choice}
                {typed(next, true)}
              </Box>
            );
          }
          return typed(f, false);
        })}
    </>
  );
  return (
    <Page title={s.t('kovanta_pay')} onBack={() => s.onBack()} busy={s.isLoading}>
      {/* Opened from a menu rebuilt without a balance, the header shows the last one known. */}
      <BalanceHeader balance={s.widget.balance} />
      <Form onSubmit={() => void s.submit()} sx={{ p: 2 }}>
        <Typography component="h2" sx={{ textAlign: 'center', color: '#424242', fontSize: 20 }}>
          {s.t(step.titleKey)}
        </Typography>
        {!below && pick}
        {fields}
        {below && pick}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button type="submit" sx={{ minHeight: 50, width: 'calc(100% - 120px)', minWidth: 200, borderRadius: '10px', bgcolor: button, color: 'white', fontWeight: 700, boxShadow: 2, '&:hover': { bgcolor: button } }}>
            {s.t(step.buttonKey)}
          </Button>
        </Box>
      </Form>
    </Page>
  );
});

