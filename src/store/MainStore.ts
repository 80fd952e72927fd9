import { configure, makeAutoObservable, observableRef } from 'mobx';

import {
  add_account,
  cancel_adding,
  forget_account,
  sign_in_saved,
  switch_account,
} from './accounts';
import type { DialogButton, DialogContent } from './dialogs';
import { accountKey } from './history';
import { EMPTY_CONTENT } from './dialogs';
import { laterActions } from './laterActions';
import { type NavigationHandle, navigateTo } from './navigation';
import { releaseLeavingPhotos } from './photoRelease';
import {
  AccountHistory,
  AppealRequest,
  ChequeContact,
  AttachedFile,
  LkData,
  PayData,
  SavedAccount,
  VerifyData,
  defaultAppealRequest,
  defaultChequeContact,
  defaultLkData,
  defaultPayData,
  defaultVerifyData,
  emptyHistory,
  merged,
} from './records';
import type { RouteName } from './routes';
import type { Services } from './services';
import {
  type Credentials,
  SetAuth,
  auth,
  deauth,
  get_current_pay_mode,
  load_auth,
  open_policy,
} from './signIn';
import type { ReceiptReadingDocument, ReceiptRequest } from './statement';

configure({ enforceActions: 'always' });

const nothing = () => {};

export class MainStore {
  personal_id = '';
  last_name = '';
  personal_data_checker = false;
  phone_number = '';
  auth_loading = false;
  verify_data: Readonly<VerifyData> = defaultVerifyData;
  lk_data: Readonly<LkData> = defaultLkData;
  pay_data: Readonly<PayData> = defaultPayData;
  appeal_request: Readonly<AppealRequest> = defaultAppealRequest;
  pdf_path: string | null = null;
  /** The receipt's words, line by line, for a screen reader: its pages are pictures. */
  receipt_text: readonly string[] = [];
  /** The receipt's document for the reading view, ready to be shown; none while none is made. */
  receipt_reading: ReceiptReadingDocument | null = null;
  pay_enabled = false;
  loader = true;
  tabs_loader = false;
  infoModal = false;
  infoModalHeader = '';
  infoModalText = '';
  confirmModal = false;
  confirmModalHeader = '';
  confirmModalContent: DialogContent = EMPTY_CONTENT;
  confirmModalOnConfirm: () => void = nothing;
  confirmModalCustomButtons: readonly DialogButton[] | null = null;
  navigation: NavigationHandle | null = null;
  keyboardOpened = false;
  /** The accounts that signed in on this device, in the order they were first saved. */
  saved_accounts: readonly SavedAccount[] = Object.freeze([]);
  /** The sign-in form is shown for another account in place of the saved ones. */
  adding_account = false;
  /** What this device keeps of each account, by its number. */
  histories: Readonly<Record<string, AccountHistory>> = Object.freeze({});
  /** The payment server sends an electronic cheque of each payment; null until it has said. */
  cheque_wanted: boolean | null = null;
  /** Where the cheque of the next payment goes, as typed on the Payment screen. */
  cheque_contact: Readonly<ChequeContact> = defaultChequeContact;

  readonly services: Services;
  /** The running verification countdown, if any. */
  countdownTimer: unknown = null;

  constructor(services: Services) {
    this.services = services;
    makeAutoObservable(
      this,
      {
        services: false,
        countdownTimer: false,
        verify_data: observableRef,
        lk_data: observableRef,
        pay_data: observableRef,
        appeal_request: observableRef,
        confirmModalOnConfirm: observableRef,
        confirmModalCustomButtons: observableRef,
        navigation: observableRef,
        receipt_text: observableRef,
        receipt_reading: observableRef,
        saved_accounts: observableRef,
        histories: observableRef,
        cheque_contact: observableRef,
      },
      { autoBind: true },
    );
    releaseLeavingPhotos(this);
  }

  SetVerify(fields: Partial<VerifyData>) {
    this.verify_data = merged(this.verify_data, fields);
  }

  SetLKData(fields: Partial<LkData>) {
    this.lk_data = merged(this.lk_data, fields);
  }

  SetPayData(fields: Partial<PayData>) {
    this.pay_data = merged(this.pay_data, fields);
  }

  SetAppealRequestData(fields: Partial<AppealRequest>) {
    this.appeal_request = merged(this.appeal_request, fields);
  }

  SetChequeContact(fields: Partial<ChequeContact>) {
    this.cheque_contact = merged(this.cheque_contact, fields);
  }

  SetChequeWanted(wanted: boolean) {
    this.cheque_wanted = wanted;
  }

  ShowLoader() {
    this.loader = true;
  }

  HideLoader() {
    this.loader = false;
  }

  ShowInfoModal(header: string, text: string) {
    this.infoModal = true;
    this.infoModalHeader = header;
    this.infoModalText = text;
  }

  HideInfoModal() {
    this.infoModal = false;
    this.infoModalText = '';
  }

  ShowCofirmModal(
    header: string,
    content: DialogContent,
    onConfirm?: () => void,
    customButtons?: readonly DialogButton[],
  ) {
    this.confirmModal = true;
    this.confirmModalHeader = header;
    this.confirmModalContent = content;
    this.confirmModalOnConfirm = onConfirm ? () => onConfirm() : nothing;
    this.confirmModalCustomButtons = customButtons ?? null;
  }

  HideConfirmModal() {
    this.confirmModal = false;
    this.confirmModalHeader = '';
    this.confirmModalContent = EMPTY_CONTENT;
    this.confirmModalOnConfirm = nothing;
  }

  SetPdfPath(path: string | null) {
    this.pdf_path = path;
  }

  SetReceiptReading(document: ReceiptReadingDocument | null) {
    this.receipt_reading = document;
  }

  SetReceiptText(lines: readonly string[]) {
    this.receipt_text = lines;
  }

  AuthLoaderSet(flag: boolean) {
    this.auth_loading = flag;
  }

  TabsLoaderSet(flag: boolean) {
    this.tabs_loader = flag;
  }

  SetPayModeEnabled(flag: boolean) {
    this.pay_enabled = flag;
  }

  SetNavigation(handle: NavigationHandle | null) {
    this.navigation = handle;
  }

  SetKeyboardOpened(flag: boolean) {
    this.keyboardOpened = flag;
  }

  SetSavedAccounts(accounts: readonly SavedAccount[]) {
    this.saved_accounts = Object.freeze(accounts.map((account) => Object.freeze({ ...account })));
  }

  SetAddingAccount(flag: boolean) {
    this.adding_account = flag;
  }

  SetHistories(histories: Readonly<Record<string, AccountHistory>>) {
    this.histories = Object.freeze({ ...histories });
  }

  /** What this device keeps of the account the customer is in. */
  get history(): Readonly<AccountHistory> {
    return this.histories[accountKey(this)] ?? emptyHistory;
  }

  /** Goes to the route through the kept handle; without a handle nothing happens. */
  navigate(name: RouteName, params?: object) {
    if (this.navigation) navigateTo(this.navigation, name, params);
  }

  /** Steps back through the kept handle; without a handle nothing happens. */
  goBack() {
    this.navigation?.goBack();
  }

  async InitialSubscribe(handle: NavigationHandle) {
    await this.SetNavigation(handle);
    this.services.keyboard.addListener('keyboardDidShow', () => this.SetKeyboardOpened(true));
    this.services.keyboard.addListener('keyboardDidHide', () => this.SetKeyboardOpened(false));
  }

  auth(refresh?: boolean) {
    return auth(this, refresh);
  }

  load_auth() {
    return load_auth(this);
  }

  deauth() {
    return deauth(this);
  }

  SetAuth(fields: Partial<Credentials>, persist?: boolean) {
    return SetAuth(this, fields, persist);
  }

  get_current_pay_mode() {
    return get_current_pay_mode(this);
  }

  open_policy() {
    return open_policy(this);
  }

  sign_in_saved(account: SavedAccount) {
    return sign_in_saved(this, account);
  }

  switch_account(account: SavedAccount) {
    return switch_account(this, account);
  }

  add_account() {
    return add_account(this);
  }

  cancel_adding() {
    return cancel_adding(this);
  }

  forget_account(account: SavedAccount) {
    return forget_account(this, account);
  }

  verify_request() {
    return laterActions().verification.verify_request(this);
  }

  verify_confirm() {
    return laterActions().verification.verify_confirm(this);
  }

  show_detail_data(view: string, count: unknown, tarif: unknown, price: unknown, period: string) {
    return laterActions().statement.show_detail_data(this, view, count, tarif, price, period);
  }

  prepare_receipt() {
    return laterActions().statement.prepare_receipt(this);
  }

  pdf_load(receipt: ReceiptRequest) {
    return laterActions().statement.pdf_load(this, receipt);
  }

  send_receipt(path: string) {
    return laterActions().statement.send_receipt(this, path);
  }

  make_pay_form() {
    return laterActions().payment.make_pay_form(this);
  }

  set_succesfull_pay() {
    return laterActions().payment.set_succesfull_pay(this);
  }

  watchPaymentPage(address: string | null) {
    return laterActions().payment.watchPaymentPage(this, address);
  }

  leave_payment_page() {
    return laterActions().payment.leave_payment_page(this);
  }

  resume_payment() {
    return laterActions().payment.resume_payment(this);
  }

  refresh_payments() {
    return laterActions().payment.refresh_payments(this);
  }

  ask_cheque_setting() {
    return laterActions().payment.ask_cheque_setting(this);
  }

  prepare_cheque() {
    return laterActions().payment.prepare_cheque(this);
  }

  add_attach_library(target: string) {
    return laterActions().appeals.add_attach_library(this, target);
  }

  add_attach_photo(target: string) {
    return laterActions().appeals.add_attach_photo(this, target);
  }

  add_attach_to_files_list(file: AttachedFile) {
    return laterActions().appeals.add_attach_to_files_list(this, file);
  }

  remove_attach_from_files_list(id: string) {
    return laterActions().appeals.remove_attach_from_files_list(this, id);
  }

  send_appeal_request() {
    return laterActions().appeals.send_appeal_request(this);
  }
}
