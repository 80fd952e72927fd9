import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { formatWithMask } from 'react-native-mask-input';

import { fieldOf } from '../store/fieldOf';
import type { MainStore } from '../store/MainStore';
import { useMainStore } from '../store/StoreContext';
import { FloatingLabelInput } from './FloatingLabelInput';
import { AppealInputStyles } from './theme';

// Each 9 takes one digit.
const PHONE_MASK = Array.from('+9 (999) 999-99-99', (char) => (char === '9' ? /\d/ : char));
const maskedPhone = (text: string) => formatWithMask({ text, mask: PHONE_MASK }).masked;

/**
 * What the phone field stores: the number always begins with "+7", and reads exactly as the
 * field shows it, so the length check sees what the customer sees.
 */
function phoneText(typed: string): string {
  return maskedPhone(typed.startsWith('+7') ? typed : `+7${typed}`);
}

/** The texts typed into the store's records: the appeal draft, and a payment's cheque contact. */
interface Editable {
  appeal_request: 'email' | 'phone_number' | 'comment';
  cheque_contact: 'email' | 'phone_number';
}

type Record = keyof Editable;

function setter(store: MainStore, record: Record) {
  return record === 'appeal_request' ? store.SetAppealRequestData : store.SetChequeContact;
}

type FieldProps<R extends Record> = Omit<
  ComponentProps<typeof FloatingLabelInput>,
  'value' | 'onChangeText' | 'labelStyles' | 'containerStyles'
> & {
  record: R;
  field: Editable[R];
  /** What the record stores of the typed text. */
  stored?: (typed: string) => string;
};

// Each field observes only its own text of the record, so a key typed in one redraws it alone.
export const ContactField = observer(function ContactField<R extends Record>({
  record,
  field,
  stored,
  ...input
}: FieldProps<R>) {
  const store = useMainStore();
  const value = fieldOf(store, record, field as never) as string;
  return (
    <FloatingLabelInput
      value={value}
      onChangeText={(text) => setter(store, record)({ [field]: stored ? stored(text) : text })}
      labelStyles={AppealInputStyles.customLabelStyles}
      containerStyles={AppealInputStyles.containerStyles}
      {...input}
    />
  );
});

/** The contact e-mail and phone, with the appeal form's keyboards and mask. */
export function EmailAndPhone({ record }: { record: Record }) {
  return (
    <>
      <ContactField
        record={record}
        field="email"
        label="Email"
        keyboardType="email-address"
        autoComplete="email"
      />
      <ContactField
        record={record}
        field="phone_number"
        label="Номер телефона"
        format={maskedPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        stored={phoneText}
      />
    </>
  );
}
