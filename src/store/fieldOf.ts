import { computed, type IComputedValue } from 'mobx';

import type { MainStore } from './MainStore';

type Records = Pick<
  MainStore,
  'lk_data' | 'pay_data' | 'appeal_request' | 'verify_data' | 'cheque_contact'
>;

const fieldsOfStore = new WeakMap<MainStore, Map<string, IComputedValue<unknown>>>();

/**
 * One field of a store record, read so that an observer is drawn again only when that field
 * changes. A record is replaced whole whenever any of its fields changes: an observer that reads
 * `store.lk_data.saldo` itself is drawn again by every key typed into `lk_data.sumToPay`.
 */
export function fieldOf<R extends keyof Records, K extends keyof Records[R]>(
  store: MainStore,
  record: R,
  key: K,
): Records[R][K] {
  let fields = fieldsOfStore.get(store);
  if (!fields) {
    fields = new Map();
    fieldsOfStore.set(store, fields);
  }
  const name = `${record}.${String(key)}`;
  let field = fields.get(name);
  if (!field) {
    field = computed(() => store[record][key]);
    fields.set(name, field);
  }
  return field.get() as Records[R][K];
}
