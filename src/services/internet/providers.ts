/*
 * Builds the lookup, plan and receipt screens of six internet providers from one table of data.
 * FAMILY takes its defaults from RENEWAL, each row of PROVIDERS spreads FAMILY and replaces the
 * parts that differ, and planScreens turns the finished table into components. Data passes between
 * the screens by name: the values of a lookup map reply fields to names such as subscriberId, and
 * plan rows and receipt lines refer to those same names. The table is built once, when the module
 * loads.
 */
import { planScreens } from '../bills/road/plan_road';
import { type PlanRow, RENEWAL } from '../bills/road/plans';
import type { ReceiptLine } from '../bills/road/types';

// The internet providers paid by renewal plan: the account is looked up by id, a plan is
// chosen and paid with the provider's operator code, and the receipt follows. A provider is a
// row over the family default.

/** The fixed payment message ClassicTech keeps in place of the server's. */
export const CLASSICTECH_MESSAGE = 'See your payment due and Renewal Plans.';

/**
 * Gives the path as parts rather than one string, because the id is known only once the user has
 * typed it. With the segment wlink and the typed id "ram 1", the request ends in
 * billpayment/wlink/ram%201/inquiry, so the field part is URL-encoded on the way.
 */
const inquiry = (segment: string) => ['api/v1/billpayment/', segment, '/', { field: 'id' }, '/inquiry'] as const;

/**
 * One list serves all six receipts, so a change here shows on each of them. A value comes from the
 * payment reply (paid), from the names gathered before payment (bill), or is the date. The bill
 * names subscriberName, subscriberId and inquiryMessage must stay equal to the keys set in each
 * row's lookup values.
 */
const lines = [
  { label: 'ReferenceId:', value: { paid: 'ReferenceId' }, fallback: 'ReferenceID not available.' },
  { label: 'TransactionId:', value: { paid: 'TransactionId' }, fallback: 'TransactionId not available.' },
  { label: 'ReceiptNo:', pdfLabel: 'ReceiptNo: ', value: { paid: 'ReceiptNo' }, fallback: 'ReceiptNo not available.' },
  { label: 'Customer Name:', pdfLabel: 'Customer Name: ', value: { bill: 'subscriberName' } },
  { label: 'User Name:', pdfLabel: 'User Name: ', value: { bill: 'subscriberId' } },
  { label: 'Message:', pdfLabel: 'Message: ', value: { bill: 'inquiryMessage' } },
  { label: 'Renewal Plan:', pdfLabel: 'Renewal Plan: ', value: { bill: 'planName' } },
  { label: 'Date:', pdfLabel: 'Date: ', value: 'date' },
] as const satisfies readonly ReceiptLine[];

/** What every provider shares; a row overrides what differs. */
const FAMILY = {
  lookup: {
    ...RENEWAL.lookup,
    fields: [{ name: 'id', labelKey: 'enter_id', emptyKey: 'enter_id', maxLength: 100, keyboard: 'text' }],
    busyView: 'form',
  },
  plan: RENEWAL.plan,
  pay: {
    ...RENEWAL.pay,
    trim: ['Subscriber'],
  },
  back: { lookup: { to: 'InternetPage', how: 'replace' }, plan: { to: 'lookup', how: 'push' } },
} as const;

/**
 * Only the reply field holding the user's id differs between five of the providers, so it is the
 * one parameter: values('WlinkUserName') reads subscriberId from WlinkUserName. ClassicTech spells
 * out its own map, since it fixes the message and also needs an address.
 */
const values = (userName: string) => ({ subscriberName: { from: 'CustomerName' }, subscriberId: { from: userName }, inquiryMessage: { from: 'PaymentMessage' } }) as const;

/**
 * Spreads are shallow and later keys win, so each nested part must spread its FAMILY counterpart
 * again or lose the defaults. In the WorldLink row, busyView 'whole' works because it follows
 * ...FAMILY.lookup, which holds 'form'. Vianet's explicit undefined for confirm and message also
 * overrides: deleting those keys would let any inherited value back in.
 */
export const PROVIDERS = {
  WorldLinkPage: {
    ...FAMILY,
    names: { lookup: 'WorldLinkPage', plan: 'WorldLinkBillPage', receipt: 'WorldLinkPdfBillPage' },
    lookup: { ...FAMILY.lookup, titleKey: 'worldlink_top_up', path: inquiry('wlink'), values: values('WlinkUserName'), busyView: 'whole' },
    plan: { ...FAMILY.plan, title: { key: 'worldlink_service_plan' }, label: { key: 'select_service_plan' }, backButton: false, preselectFirst: true },
    pay: { ...FAMILY.pay, operatorCode: '34' },
    receipt: { title: 'WorldLink Bill Details', lines },
  },
  VianetPage: {
    ...FAMILY,
    names: { lookup: 'VianetPage', plan: 'ViaNetBillPage', receipt: 'ViaNetPdfBillPage' },
    lookup: { ...FAMILY.lookup, titleKey: 'vianet_top_up', path: inquiry('vianet'), values: values('VianetCustomerId'), confirm: undefined, busyView: 'whole' },
    plan: {
      ...FAMILY.plan,
      title: { key: 'vianet_service_plan' },
      rows: [
        { label: { key: 'customer_name' }, value: 'subscriberName' },
        { label: { key: 'customer_id' }, value: 'subscriberId' },
      ],
      message: undefined,
      label: { key: 'select_service_plan' },
      hint: { key: 'select_service_plan_title' },
      backButton: false,
      noPlan: { key: 'select_Service_plan' },
    },
    pay: { ...FAMILY.pay, operatorCode: '39' },
    receipt: { title: 'ViaNet Bill Details', lines },
  },
  ArrowNetPage: {
    ...FAMILY,
    names: { lookup: 'ArrowNetPage', plan: 'ArrowNetBillPage', receipt: 'ArrowNetPdfBillPage' },
    lookup: { ...FAMILY.lookup, titleKey: 'arrownet_top_up', path: inquiry('arrownet'), values: values('ArrownetUserName') },
    plan: { ...FAMILY.plan, title: { key: 'arrownet_service_plan' }, label: { key: 'select_Service_plan_title' }, noPlan: { key: 'select_Service_plan' } },
    pay: { ...FAMILY.pay, operatorCode: '52' },
    receipt: { title: 'ArrowNet Bill Details', lines },
  },
  ClassicTechPage: {
    ...FAMILY,
    names: { lookup: 'ClassicTechPage', plan: 'ClassicTechBillPage', receipt: 'ClassicTechPdfBillPage' },
    lookup: {
      ...FAMILY.lookup,
      titleKey: 'classictech_top_up',
      path: inquiry('classictech'),
      values: { subscriberName: { from: 'CustomerName' }, subscriberId: { from: 'ClassicTechUserName' }, inquiryMessage: { fixed: CLASSICTECH_MESSAGE }, subscriberAddress: { from: 'CustomerAddress' } },
    },
    plan: {
      ...FAMILY.plan,
      title: { key: 'classictech_service_plan' },
      rows: [
        { label: { key: 'customer_name' }, value: 'subscriberName' },
        { label: { key: 'customer_address' }, value: 'subscriberAddress' },
        { label: { key: 'username' }, value: 'subscriberId' },
      ],
      submitColor: '#4CAF50',
    },
    pay: { ...FAMILY.pay, operatorCode: '28' },
    receipt: { title: 'ClassicTech Bill Details', lines },
  },
  TechMindsPage: {
    ...FAMILY,
    names: { lookup: 'TechMindsPage', plan: 'TechMindsBillPage', receipt: 'TechMindsPdfBillPage' },
    lookup: { ...FAMILY.lookup, titleKey: 'techminds_top_up', path: inquiry('techminds'), values: values('TechmindsUserName') },
    plan: { ...FAMILY.plan, title: { key: 'techminds_service_plan' }, noPlan: { key: 'select_Service_plan' } },
    pay: { ...FAMILY.pay, operatorCode: '53' },
    receipt: { title: 'TechMinds Bill Details', lines },
  },
  WebSurferPage: {
    ...FAMILY,
    names: { lookup: 'WebSurferPage', plan: 'WebSurferBillPage', receipt: 'WebSurferPdfBillPage' },
    lookup: { ...FAMILY.lookup, titleKey: 'websurfer_top_up', path: inquiry('websurfer'), values: values('WebSurferUserName') },
    plan: { ...FAMILY.plan, title: { key: 'websurfer_service_plan' } },
    pay: { ...FAMILY.pay, operatorCode: '51' },
    receipt: { title: 'WebSurfer Bill Details', lines },
  },
} as const satisfies Record<string, PlanRow>;

/**
 * These names repeat the strings under names in each row, including the differing case of
 * VianetPage and ViaNetBillPage. A new provider needs its three names added here before other
 * modules can import its screens.
 */
export const {
  WorldLinkPage,
  WorldLinkBillPage,
  WorldLinkPdfBillPage,
  VianetPage,
  ViaNetBillPage,
  ViaNetPdfBillPage,
  ArrowNetPage,
  ArrowNetBillPage,
  ArrowNetPdfBillPage,
  ClassicTechPage,
  ClassicTechBillPage,
  ClassicTechPdfBillPage,
  TechMindsPage,
  TechMindsBillPage,
  TechMindsPdfBillPage,
  WebSurferPage,
  WebSurferBillPage,
  WebSurferPdfBillPage,
} = planScreens(PROVIDERS);
